import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { MAX_MESSAGES_PER_FIELD } from '../../api/map-errors';
import { ConfigService } from '../../core/config/config.service';
import { connectivityInterceptor } from '../../core/connectivity/connectivity.interceptor';
import {
  REQUEST_TIMEOUT_MS,
  requestTimeoutInterceptor,
} from '../../core/connectivity/request-timeout.interceptor';
import { PageTestbed, setUpPage } from '../../../testing/page-test-providers';
import { AuthApi } from '../auth-api';
import { LoginPage } from './login.page';

const SERVER = 'https://srv.test/fr/api/auth';

describe('LoginPage', () => {
  let bed: PageTestbed;
  let http: HttpTestingController;

  async function render(address?: string) {
    bed = await setUpPage({ routes: [{ path: '**', children: [] }] });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    if (address) await TestBed.inject(Router).navigateByUrl(address);
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  function typeInto(element: HTMLElement, name: string, value: string) {
    const input = element.querySelector(`ion-input[name="${name}"]`) as HTMLElement;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  function press(element: HTMLElement, label: string) {
    const button = [...element.querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    ) as HTMLElement;
    button.click();
  }

  afterEach(() => http.verify());

  describe('refused for the day', () => {
    async function lockedOut(linkOffered: boolean) {
      const fixture = await render();
      const page: HTMLElement = fixture.nativeElement;
      typeInto(page, 'email', 'demo.fr@example.org');
      typeInto(page, 'password', '1111');
      press(page, 'Connexion');
      const login = await vi.waitFor(() => http.expectOne(`${SERVER}/login`));
      login.flush(
        { code: 429, message: 'Trop de tentatives', view: { linkOffered } },
        { status: 429, statusText: 'Too Many Requests' },
      );
      await vi.waitFor(() => expect(page.querySelector('.locked-out')).not.toBeNull());
      return { fixture, page, text: () => page.querySelector('.locked-out')?.textContent ?? '' };
    }

    it('offers a link by mail, sends it for the address typed and says so', async () => {
      const { page, text } = await lockedOut(true);
      expect(text()).toContain('Recevez plutôt un lien de connexion');
      expect(bed.notification.open).not.toHaveBeenCalledWith('errors.connection', 'error');
      press(page, 'Recevoir un lien de connexion par courriel');
      const ask = await vi.waitFor(() => http.expectOne(`${SERVER}/send-login-link`));
      expect(ask.request.body).toEqual({ email: 'demo.fr@example.org' });
      ask.flush({ code: 200, view: { sent: true, messages: [] } });
      await vi.waitFor(() => expect(text()).toContain('un lien de connexion y a été envoyé'));
      expect(page.querySelector('.locked-out ion-button')).toBeNull();
    });

    it('without a way to mail one, says to ask the organisers and offers no link', async () => {
      const { page, text } = await lockedOut(false);
      expect(text()).toContain('Adressez-vous à l’équipe organisatrice');
      expect(page.querySelector('.locked-out ion-button')).toBeNull();
    });
  });

  describe('opened from a mailed link', () => {
    it('signs in with its token and opens the dashboard', async () => {
      await render('/login?link=tok-1');
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      const link = await vi.waitFor(() => http.expectOne(`${SERVER}/login-link`));
      expect(link.request.body).toEqual({ token: 'tok-1' });
      link.flush({ code: 200, view: { loggedIn: true, messages: [], jwt: 'j' } });
      const read = await vi.waitFor(() => http.expectOne(`${SERVER}/get`));
      read.flush({ code: 200, view: { user: { id: 1, email: 'demo.fr@example.org' }, jwt: 'j' } });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/dash'));
    });

    it('that is spent says so and leaves the link’s address', async () => {
      await render('/login?link=tok-2');
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      const link = await vi.waitFor(() => http.expectOne(`${SERVER}/login-link`));
      link.flush({
        code: 200,
        view: { loggedIn: false, messages: [{ field: 'link', message: 'x' }] },
      });
      await vi.waitFor(() =>
        expect(bed.notification.open).toHaveBeenCalledWith('signInHelp.linkRefused', 'error'),
      );
      expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    });
  });

  it('shows the two named fields and the sign-in button in French', async () => {
    const page: HTMLElement = (await render()).nativeElement;
    // Ionic renders the native field inside its element: that is what a screen reader names.
    const labels = [...page.querySelectorAll('ion-input input')].map((input) =>
      input.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['Entrez votre adresse courriel', 'Entrez votre code personnel']);
    expect(page.querySelector('ion-button')?.textContent?.trim()).toBe('Connexion');
  });

  it('shows the fields and the button in English once the stored language is English', async () => {
    const fixture = await render();
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    fixture.detectChanges();
    await fixture.whenStable();
    const page: HTMLElement = fixture.nativeElement;
    const fields = () =>
      [...page.querySelectorAll('ion-input input')].map((input) =>
        input.getAttribute('aria-label'),
      );
    const hints = () =>
      [...page.querySelectorAll('.field-hint')].map((hint) => hint.textContent?.trim());
    expect(page.querySelector('ion-button')?.textContent?.trim()).toBe('Sign in');
    // Ionic draws its fields again on its own turn.
    await vi.waitFor(() => expect(fields()[0]).toBe('Enter your email address'));
    expect(fields()).toEqual(['Enter your email address', 'Enter your personal code']);
    expect(hints()).toEqual(['Enter your email address', 'Enter your personal code']);
    expect(page.querySelector('app-event-brand h1')?.textContent).toContain('Annual');
  });

  describe('after the start page’s copy of the form', () => {
    /** The copy as the build writes it and its script marks it, with what was typed and pressed. */
    function startPageCopy(typed: { email: string; password: string; pressed: boolean }) {
      document.documentElement.setAttribute('data-login-shell', 'fr');
      const copy = document.createElement('div');
      copy.className = 'login-shell';
      copy.lang = 'fr';
      copy.innerHTML = `<form ${typed.pressed ? 'data-pressed="true"' : ''}>
        <input name="email"><input name="password"></form>`;
      copy.querySelector<HTMLInputElement>('[name=email]')!.value = typed.email;
      copy.querySelector<HTMLInputElement>('[name=password]')!.value = typed.password;
      document.body.append(copy);
    }

    afterEach(() => {
      document.querySelectorAll('.login-shell').forEach((copy) => copy.remove());
      document.documentElement.removeAttribute('data-login-shell');
    });

    it('signs in with what was typed there when "Connexion" was pressed, once, and takes its place', async () => {
      startPageCopy({ email: 'demo.fr@example.org', password: '1111', pressed: true });
      await render();
      const login = await vi.waitFor(() => http.expectOne(`${SERVER}/login`));
      expect(login.request.body).toEqual({ email: 'demo.fr@example.org', password: '1111' });
      expect(document.querySelector('.login-shell')).toBeNull();
      expect(document.documentElement.hasAttribute('data-login-shell')).toBe(false);
      login.flush({ code: 200, view: { loggedIn: true } });
      const session = await vi.waitFor(() => http.expectOne(`${SERVER}/get`));
      session.flush({ code: 200, view: { user: { id: 7 } } });
      http.expectNone(`${SERVER}/login`);
    });

    it('keeps what was typed without signing in when nothing was pressed', async () => {
      startPageCopy({ email: 'demo.fr@example.org', password: '', pressed: false });
      const fixture = await render();
      await vi.waitFor(() => expect(document.querySelector('.login-shell')).toBeNull());
      expect(fixture.componentInstance.credentials()).toEqual({
        email: 'demo.fr@example.org',
        password: '',
      });
      http.expectNone(`${SERVER}/login`);
    });
  });

  it('sends what was typed, then reads the session, then opens the dashboard', async () => {
    const fixture = await render();
    const page: HTMLElement = fixture.nativeElement;
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    typeInto(page, 'email', 'demo.fr@example.org');
    typeInto(page, 'password', '1111');
    press(page, 'Connexion');

    const login = await vi.waitFor(() => http.expectOne(`${SERVER}/login`));
    expect(login.request.method).toBe('POST');
    expect(login.request.body).toEqual({ email: 'demo.fr@example.org', password: '1111' });
    // The spinner's code comes at its first use: it shows while the request is still out.
    await vi.waitFor(() => expect(bed.loading.last?.presented).toBe(true));
    login.flush({ code: 200, view: { loggedIn: true } });

    const session = await vi.waitFor(() => http.expectOne(`${SERVER}/get`));
    session.flush({ code: 200, view: { user: { id: 7, firstname: 'Élise' } } });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/dash'));
    expect(bed.loading.last?.dismissed).not.toBeNull();
  });

  it('keeps "Connexion" busy and disabled while the sign-in is unanswered, then frees it', async () => {
    const fixture = await render();
    const page: HTMLElement = fixture.nativeElement;
    const button = page.querySelector('ion-button') as HTMLIonButtonElement;
    press(page, 'Connexion');
    const login = await vi.waitFor(() => http.expectOne(`${SERVER}/login`));
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    fixture.componentInstance.login();
    http.expectNone(`${SERVER}/login`);

    login.flush({ code: 200, view: { messages: [] } });
    await vi.waitFor(() => expect(bed.notification.open).toHaveBeenCalled());
    await fixture.whenStable();
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(button.querySelector('ion-spinner')).toBeNull();
  });

  it('puts the server’s messages under their field and says the sign-in failed', async () => {
    const fixture = await render();
    const page: HTMLElement = fixture.nativeElement;
    press(page, 'Connexion');
    const login = await vi.waitFor(() => http.expectOne(`${SERVER}/login`));
    login.flush({
      code: 200,
      view: { messages: [{ field: 'password', message: 'Code erroné', type: 'error' }] },
    });
    await vi.waitFor(() => expect(bed.notification.open).toHaveBeenCalled());
    fixture.detectChanges();
    const fields = page.querySelectorAll('app-input-field');
    expect(fields[0].textContent).not.toContain('Code erroné');
    expect(fields[1].textContent).toContain('Code erroné');
    expect(bed.notification.open).toHaveBeenCalledWith('errors.connection', 'error');
  });

  describe('under a broken server', () => {
    async function refuseWith(view: unknown) {
      const fixture = await render();
      const page: HTMLElement = fixture.nativeElement;
      press(page, 'Connexion');
      const login = await vi.waitFor(() => http.expectOne(`${SERVER}/login`));
      login.flush({ code: 200, view } as object);
      await vi.waitFor(() => expect(bed.notification.open).toHaveBeenCalled());
      fixture.detectChanges();
      await fixture.whenStable();
      return page;
    }

    const underPassword = (page: HTMLElement) =>
      [...page.querySelectorAll('app-input-field')[1].querySelectorAll('.field-errors p')].map(
        (paragraph) => paragraph.textContent,
      );

    it.each<[string, unknown]>([
      ['an object', {}],
      ['a text', 'Code erroné'],
      ['a number', 2],
      ['a list of things that are no messages', [null, 3, 'x']],
    ])('a refusal whose messages are %s says the sign-in failed', async (_, messages) => {
      const page = await refuseWith({ loggedIn: false, messages });
      expect(bed.notification.open).toHaveBeenCalledWith('errors.connection', 'error');
      expect(page.querySelector('.field-errors')).toBeNull();
      expect(bed.loading.last?.dismissed).not.toBeNull();
    });

    it('of 50,000 refusal messages shows a few under the field', async () => {
      const messages = Array.from({ length: 50_000 }, (_, n) => ({
        field: 'password',
        message: `Refus ${n}`,
        type: 'error',
      }));
      const page = await refuseWith({ loggedIn: false, messages });
      expect(underPassword(page)).toEqual(
        Array.from({ length: MAX_MESSAGES_PER_FIELD }, (_, n) => `Refus ${n}`),
      );
    });

    it('a refusal naming prototype fields writes nothing onto objects', async () => {
      await refuseWith({
        loggedIn: false,
        messages: [
          { field: '__proto__', message: 'x' },
          { field: 'password', message: 'y', metaData: { context: 'constructor.prototype' } },
        ],
      });
      expect(Object.prototype).not.toHaveProperty('password');
      expect(bed.notification.open).toHaveBeenCalledWith('errors.connection', 'error');
    });

    it('a sign-in never answered ends, at the timeout, in both failure messages', async () => {
      bed = await setUpPage({
        routes: [{ path: '**', children: [] }],
        interceptors: [requestTimeoutInterceptor],
      });
      TestBed.inject(ConfigService).useServer('https://srv.test');
      http = TestBed.inject(HttpTestingController);
      const fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      await fixture.whenStable();
      vi.useFakeTimers();
      try {
        press(fixture.nativeElement, 'Connexion');
        await vi.advanceTimersByTimeAsync(0);
        const login = http.expectOne(`${SERVER}/login`);
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(bed.notification.open).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);

        expect(login.cancelled).toBe(true);
        expect(bed.notification.open.mock.calls).toEqual([
          ['Une erreur est survenue. S’il vous plaît veuillez réessayer.', 'error'],
          ['errors.connection', 'error'],
        ]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('without network', () => {
    it.each([
      [
        'en',
        'Sign in',
        'You cannot sign in without an internet connection: nothing is wrong with your details. Try again once you are online.',
      ],
      [
        'fr',
        'Connexion',
        'Sans Internet, vous ne pouvez pas vous connecter\u202f: vos informations ne sont pas en cause. Réessayez une fois en ligne.',
      ],
    ])(
      'in %s, says that signing in needs the network and nothing is wrong with the details',
      async (lang, button, text) => {
        bed = await setUpPage({
          routes: [{ path: '**', children: [] }],
          interceptors: [connectivityInterceptor],
        });
        TestBed.inject(ConfigService).useServer('https://srv.test');
        http = TestBed.inject(HttpTestingController);
        const fixture = TestBed.createComponent(LoginPage);
        fixture.detectChanges();
        await fixture.whenStable();
        // As the session does: a chosen language outlasts the stored one.
        await TestBed.inject(ConfigService).setSettings('lang', lang);
        await firstValueFrom(TestBed.inject(TranslateService).use(lang));
        fixture.detectChanges();
        await fixture.whenStable();
        const page: HTMLElement = fixture.nativeElement;
        typeInto(page, 'email', 'demo.fr@example.org');
        const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
        press(page, button);

        await vi.waitFor(() => {
          fixture.detectChanges();
          expect(page.querySelector('.offline-notice')?.textContent?.trim()).toBe(text);
        });
        http.expectNone(`${SERVER}/login`);
        expect(bed.notification.open).not.toHaveBeenCalled();
        expect(page.querySelector('.field-errors')).toBeNull();
        expect(bed.loading.last?.dismissed).not.toBeNull();
        offline.mockRestore();
      },
    );
  });

  it('takes away the messages of the failed tries once a sign-in succeeds', async () => {
    const fixture = await render();
    const page: HTMLElement = fixture.nativeElement;
    press(page, 'Connexion');
    (await vi.waitFor(() => http.expectOne(`${SERVER}/login`))).flush({
      code: 200,
      view: { messages: [{ field: 'password', message: 'Code erroné', type: 'error' }] },
    });
    await vi.waitFor(() => expect(bed.notification.open).toHaveBeenCalled());
    await fixture.whenStable();
    expect(bed.notification.dismissAll).not.toHaveBeenCalled();

    press(page, 'Connexion');
    (await vi.waitFor(() => http.expectOne(`${SERVER}/login`))).flush({
      code: 200,
      view: { loggedIn: true, messages: [] },
    });
    (await vi.waitFor(() => http.expectOne(`${SERVER}/get`))).flush({
      code: 200,
      view: { user: { id: 7, firstname: 'Élise' } },
    });
    await vi.waitFor(() => expect(bed.notification.dismissAll).toHaveBeenCalled());
  });

  it('empties both fields once the participant signs out', async () => {
    const fixture = await render();
    const page: HTMLElement = fixture.nativeElement;
    typeInto(page, 'email', 'demo.fr@example.org');
    typeInto(page, 'password', '1111');
    await TestBed.inject(AuthApi).logoutCompleted();
    fixture.detectChanges();
    await fixture.whenStable();
    const values = [...page.querySelectorAll('ion-input input')].map(
      (input) => (input as HTMLInputElement).value,
    );
    expect(values).toEqual(['', '']);
    expect(fixture.componentInstance.credentials()).toEqual({});
  });
});
