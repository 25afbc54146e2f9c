import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonicSafeString, ToastController, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { settled } from '../../../testing/settle';
import { Envelope } from '../server/envelope';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { FakeToastController } from '../../../testing/fake-overlay-controllers';
import { MAX_LISTED_MESSAGES, NotificationService, pageTitle } from './notification.service';

const COMMON_TEXT = 'Nous avons rencontré un problème technique. Merci de réessayez plus tard !';

/** The markup that the toast shows, as the browser reads it back. */
function shown(options: ToastOptions | undefined): string {
  const message = options?.message;
  const html = message instanceof IonicSafeString ? message.value : String(message ?? '');
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.innerHTML;
}

describe('NotificationService', () => {
  let toasts: FakeToastController;
  let notification: NotificationService;
  let translate: TranslateService;

  async function useLang(lang: 'fr' | 'en'): Promise<void> {
    await firstValueFrom(translate.use(lang));
  }

  /** `server` shows its toast without waiting; let the creation run. */

  beforeEach(async () => {
    toasts = new FakeToastController();
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), { provide: ToastController, useValue: toasts }],
    });
    notification = TestBed.inject(NotificationService);
    translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.setFallbackLang('fr'));
    await useLang('fr');
  });

  describe('open', () => {
    it('translates a key, shows it as "info" for 4000 ms by default, and presents the toast', async () => {
      await useLang('en');
      await notification.open('messagesCommon.error');
      const toast = toasts.last!;
      expect(shown(toast.options)).toBe('An error has occurred. Please try again.');
      expect(toast.options.duration).toBe(4000);
      expect(toast.options.cssClass).toEqual(['app-toast', 'app-toast-info']);
      expect(toast.presented).toBe(true);
    });

    it('puts a new toast under the last one on screen, so that none hides another', async () => {
      await notification.open('premier');
      await notification.open('deuxième');
      const [first, second] = toasts.created;
      expect(first.options.positionAnchor).toBeUndefined();
      expect(second.options.positionAnchor).toBe(first);

      await first.dismiss();
      await settled();
      await notification.open('troisième');
      expect(toasts.last!.options.positionAnchor).toBe(second);

      await second.dismiss();
      await toasts.last!.dismiss();
      await settled();
      await notification.open('seul');
      expect(toasts.last!.options.positionAnchor).toBeUndefined();
    });

    it('shows a text that is no key as it is', async () => {
      await notification.open('Salle fermée pour travaux', 'warning');
      expect(shown(toasts.last!.options)).toBe('Salle fermée pour travaux');
      expect(toasts.last!.options.cssClass).toEqual(['app-toast', 'app-toast-warning']);
    });

    it('falls back to French when the key has no English text, and to the key itself', async () => {
      await useLang('en');
      await notification.open('model.contact.choice');
      expect(shown(toasts.last!.options)).toBe('Choisissez une option');
      await notification.open('messagesCommon.noSuchKey');
      expect(shown(toasts.last!.options)).toBe('messagesCommon.noSuchKey');
    });

    it('shows the key of a group of translations as it is, not the group', async () => {
      await notification.open('messagesCommon');
      expect(shown(toasts.last!.options)).toBe('messagesCommon');
    });

    it('keeps a toast of duration 0 until it is closed', async () => {
      await notification.open('Reste affiché', 'error', 0);
      expect(toasts.last!.options.duration).toBe(0);
    });

    it.each(['success', 'error', 'info', 'warning'] as const)(
      'styles the kind %s by its class',
      async (kind) => {
        await notification.open('x', kind);
        expect(toasts.last!.options.cssClass).toEqual(['app-toast', `app-toast-${kind}`]);
      },
    );

    it('has no title and a close button with an accessible name', async () => {
      await notification.open('x');
      const options = toasts.last!.options;
      expect(options.header).toBeUndefined();
      expect(options.buttons).toHaveLength(1);
      const button = options.buttons![0];
      expect(typeof button).toBe('object');
      if (typeof button === 'string') return;
      expect(button.role).toBe('cancel');
      expect(button.icon).toMatch(/^data:image\/svg\+xml/);
      expect(button.htmlAttributes?.['aria-label']).toBe('Fermer');
    });

    it('renders markup: a line break and a link stay, unsafe content goes', async () => {
      await notification.open(
        'Un<br>deux <a href="https://example.org/x">lien</a><script>alert(1)</script>' +
          '<img src="x" onerror="alert(2)"><a href="javascript:alert(3)">mauvais</a>',
      );
      const box = document.createElement('div');
      box.innerHTML = shown(toasts.last!.options);
      expect(box.querySelectorAll('br')).toHaveLength(1);
      expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.org/x');
      expect(box.querySelector('script')).toBeNull();
      expect(box.innerHTML).not.toContain('onerror');
      // Angular's sanitizer neutralises a script address by prefixing it with "unsafe:".
      expect(box.querySelectorAll('a')[1].getAttribute('href')).not.toMatch(/^\s*javascript:/i);
      expect(box.textContent).toContain('Undeux lien');
    });

    it('keeps the line breaks of texts joined by "\\r\\n"', async () => {
      await notification.open('Première ligne\r\nSeconde ligne\r\n');
      expect(shown(toasts.last!.options)).toBe('Première ligne<br>Seconde ligne<br>');
    });
  });

  describe('dismissAll', () => {
    it('closes the toasts on screen and shows none asked for before it, but those asked for after', async () => {
      await notification.open('premier');
      await notification.open('deuxième');
      const late = notification.open('troisième');
      await notification.dismissAll();
      await late;
      expect(toasts.created.map((toast) => [toast.presented, toast.dismissed !== null])).toEqual([
        [true, true],
        [true, true],
      ]);

      await notification.open('après');
      expect(toasts.created).toHaveLength(3);
      expect(toasts.last!.presented).toBe(true);
      expect(toasts.last!.dismissed).toBeNull();
    });
  });

  describe('server', () => {
    const envelope = (answer: Partial<Envelope>): Envelope => ({ code: 200, view: {}, ...answer });

    interface Row {
      name: string;
      answer: Envelope | HttpErrorResponse | null | undefined;
      text?: string;
      kind?: string;
      duration?: number;
    }

    const rows: Row[] = [
      { name: 'nothing given', answer: undefined },
      { name: 'null', answer: null },
      {
        name: '200 with a message',
        answer: envelope({ code: 200, message: 'Ajouté avec succès' }),
        text: 'Ajouté avec succès',
        kind: 'success',
        duration: 4000,
      },
      {
        name: '204 with a message',
        answer: envelope({ code: 204, message: 'Modifié avec succès' }),
        text: 'Modifié avec succès',
        kind: 'success',
        duration: 4000,
      },
      {
        name: '200, empty message, not saved, two messages',
        answer: envelope({
          code: 200,
          message: '',
          view: {
            saved: false,
            messages: [{ message: 'Courriel requis' }, { message: 'Code requis' }],
          },
        }),
        text: 'Courriel requis<br>Code requis<br>',
        kind: 'error',
        duration: 0,
      },
      {
        name: '204, no message, saved absent, one message',
        answer: envelope({ code: 204, view: { messages: [{ message: 'Refusé' }] } }),
        text: 'Refusé<br>',
        kind: 'error',
        duration: 0,
      },
      {
        name: '200, no message, saved true',
        answer: envelope({ code: 200, view: { saved: true, messages: [{ message: 'x' }] } }),
      },
      {
        name: '200, no message, no messages',
        answer: envelope({ code: 200, view: { saved: false } }),
      },
      { name: '200 without view', answer: { code: 200 } as Envelope },
      {
        name: '400',
        answer: envelope({ code: 400, message: 'ignored' }),
        text: '',
        kind: 'error',
        duration: 0,
      },
      { name: '401', answer: envelope({ code: 401 }), text: '', kind: 'error', duration: 0 },
      { name: '410', answer: envelope({ code: 410 }), text: '', kind: 'error', duration: 0 },
      {
        name: '403',
        answer: envelope({ code: 403, message: 'ignored' }),
        text: 'Ressource non autorisé.',
        kind: 'error',
        duration: 0,
      },
      {
        name: '404',
        answer: envelope({ code: 404 }),
        text: 'Ressource non trouvée.',
        kind: 'error',
        duration: 0,
      },
      { name: '500', answer: envelope({ code: 500, message: 'Erreur' }) },
      { name: 'no code', answer: { view: {} } as Envelope },
      {
        name: 'a failed request with a decoded body',
        answer: new HttpErrorResponse({
          status: 500,
          error: { code: 403, message: 'x', view: {} },
        }),
      },
      {
        name: 'the offline failure',
        answer: new HttpErrorResponse({
          status: 0,
          statusText: 'Check Connectivity!',
          error: { description: 'Check Connectivity!' },
        }),
      },
      {
        name: 'an undecodable body with a title',
        answer: new HttpErrorResponse({
          status: 200,
          url: '/fr/api/event/get-all',
          error: {
            error: new SyntaxError('Unexpected token'),
            text: '<html>\n<head><title>Maintenance en cours</title></head>\n<body>…</body></html>',
          },
        }),
        text: 'Maintenance en cours',
        kind: 'error',
        duration: 4000,
      },
      {
        name: 'an undecodable body of a 200 without a title: the common text, no address',
        answer: new HttpErrorResponse({
          status: 200,
          url: '/fr/api/event/get-all',
          error: { error: new SyntaxError('Unexpected token'), text: 'Fatal error' },
        }),
        text: COMMON_TEXT,
        kind: 'error',
        duration: 4000,
      },
      {
        name: 'a 503 with a plain-text body: the common text, no address',
        answer: new HttpErrorResponse({
          status: 503,
          statusText: 'Service Unavailable',
          url: 'http://srv.test/fr/api/setting/get-all',
          error: 'Service Unavailable',
        }),
        text: COMMON_TEXT,
        kind: 'error',
        duration: 4000,
      },
      {
        name: 'a refusal listing thousands of messages: the first few',
        answer: envelope({
          view: { messages: Array.from({ length: 50_000 }, (_, n) => ({ message: `m${n}` })) },
        }),
        text: Array.from({ length: MAX_LISTED_MESSAGES }, (_, n) => `m${n}<br>`).join(''),
        kind: 'error',
        duration: 0,
      },
      {
        name: 'a refusal whose messages are no texts',
        answer: envelope({
          view: { messages: [{ message: { text: 'x' } }, null, { message: 7 }] as never },
        }),
        text: '<br><br>7<br>',
        kind: 'error',
        duration: 0,
      },
      {
        name: 'an HTML error page of an error status (Angular keeps it as text)',
        answer: new HttpErrorResponse({
          status: 502,
          statusText: 'Bad Gateway',
          url: '/fr/api/event/get-all',
          error: '<html><head><title>502 Bad Gateway</title></head><body></body></html>',
        }),
        text: '502 Bad Gateway',
        kind: 'error',
        duration: 4000,
      },
    ];

    it.each(rows)('$name', async ({ answer, text, kind, duration }) => {
      notification.server(answer);
      await settled();
      if (text === undefined) {
        expect(toasts.created).toHaveLength(0);
        return;
      }
      expect(toasts.created).toHaveLength(1);
      const options = toasts.last!.options;
      expect(shown(options)).toBe(text);
      expect(options.cssClass).toEqual(['app-toast', `app-toast-${kind}`]);
      expect(options.duration).toBe(duration);
    });

    it.each([
      ['fr', 'Ressource non autorisé.', 'Ressource non trouvée.'],
      ['en', 'Resource not allowed.', 'Resource not found.'],
    ] as const)('shows the texts for 403 and 404 in %s', async (lang, forbidden, notFound) => {
      await useLang(lang);
      notification.server(envelope({ code: 403 }));
      notification.server(envelope({ code: 404 }));
      await settled();
      expect(toasts.created.map((toast) => shown(toast.options))).toEqual([forbidden, notFound]);
    });

    it('translates a success message that is a key', async () => {
      await useLang('en');
      notification.server(envelope({ code: 200, message: 'messagesCommon.add' }));
      await settled();
      expect(shown(toasts.last!.options)).toBe('Added successfully');
    });
  });

  describe('pageTitle', () => {
    it.each([
      ['<title>Erreur</title>', 'Erreur'],
      ['<head><title>Un</title><title>Deux</title>', 'Un'],
      ['<title>Sur deux\nlignes</title>', null],
      ['<TITLE>Majuscules</TITLE>', null],
      ['<title lang="fr">Attributs</title>', null],
      ['<title></title>', null],
      ['<title>Sans fin', null],
      ['pas de titre', null],
    ])('%j gives %j', (body, title) => {
      expect(pageTitle(body)).toBe(title);
    });
  });
});
