import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { settled } from '../../testing/settle';
import { ApiTestbed, apiTestbed } from '../../testing/api-test-providers';
import { MemoryKeptCopies } from '../../testing/memory-kept-copies';
import { FakeDevicePlatform } from '../../testing/fake-device-platform';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { UNREADABLE_TEXT } from '../api/answer-shape';
import { BaseApi, ResourceRecord } from '../api/base-api';
import { EnvelopeView } from '../core/server/envelope';
import { ConfigService } from '../core/config/config.service';
import { AccessTokenService } from './access-token.service';
import { AuthApi } from './auth-api';
import { authTokenInterceptor } from './auth-token.interceptor';
import { SessionView, UserRecord } from './user-record';
import { setSessionUser } from '../../testing/session-user';

@Injectable({ providedIn: 'root' })
class ListedApi extends BaseApi {
  override slug = 'listed';

  /** The list cache, which these tests fill and read. */
  get storedList(): EnvelopeView<ResourceRecord> | undefined {
    return this.storedGetAll;
  }
  set storedList(view: EnvelopeView<ResourceRecord> | undefined) {
    this.storedGetAll = view;
  }
}

const AUTH = 'https://srv.test/fr/api/auth';
const ERROR_TEXT = 'Une erreur est survenue. S’il vous plaît veuillez réessayer.';

function watch<T>(promise: Promise<T>) {
  const seen: { value?: unknown; outcome: 'pending' | 'ok' | 'failed' } = { outcome: 'pending' };
  promise.then(
    (value) => Object.assign(seen, { value, outcome: 'ok' }),
    (reason: unknown) => Object.assign(seen, { value: reason, outcome: 'failed' }),
  );
  return seen;
}

describe('AuthApi', () => {
  let bed: ApiTestbed;
  let store: MemoryKeyValueStore;
  let auth: AuthApi;
  let config: ConfigService;
  let http: HttpTestingController;
  let navigateByUrl: MockInstance<Router['navigateByUrl']>;

  function create(
    platform = new FakeDevicePlatform(),
    stored = new Map<string, unknown>(),
    keptCopies = new MemoryKeptCopies(),
  ) {
    store = new MemoryKeyValueStore(stored);
    bed = apiTestbed({ store, platform, keptCopies });
    TestBed.configureTestingModule({ providers: bed.providers });
    config = TestBed.inject(ConfigService);
    config.useServer('https://srv.test');
    auth = TestBed.inject(AuthApi);
    http = TestBed.inject(HttpTestingController);
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  }

  const participant: UserRecord = { id: 12, firstname: 'Léa', language: 'fr' };
  const session = (view: SessionView = {}) => ({
    code: 200,
    view: { user: participant, roleList: { client: true }, jwt: 'jwt-12', ...view },
  });

  beforeEach(async () => {
    create();
    await settled();
  });

  afterEach(() => http.verify());

  describe('session read', () => {
    it('sets the state, tells the listeners in order, then the caller, with the details wait in place', async () => {
      const listed = TestBed.inject(ListedApi);
      listed.storedList = { list: [{ id: 1 }] };
      const order: string[] = [];
      auth.onAuth.subscribe((view) => {
        order.push(`onAuth ${view.jwt}`);
        expect(auth).toMatchObject({
          user: { id: 12, language: 'en' },
          roles: ['client', 'admin'],
          ready: true,
        });
        expect(auth.userAs).toEqual({ id: 1 });
        expect(config.lang).toBe('en');
        // The previous user's lists are still there for these listeners.
        expect(listed.storedList).toBeDefined();
      });
      config.onUserChange.subscribe(() => order.push('onUserChange'));

      const read = auth.getAuth().then((view) => {
        order.push('caller');
        expect(listed.storedList).toBeUndefined();
        auth.announceUserDetails({ id: 12, firstname: 'Léa', onboarding: 2 });
        return view;
      });
      expect(auth.ready).toBe(false);
      const request = http.expectOne(`${AUTH}/get`);
      expect(request.request.method).toBe('GET');
      request.flush(
        session({
          user: { ...participant, language: 'en' },
          roleList: { client: 1, admin: 1 },
          userAs: { id: 1 },
        }),
      );

      await read;
      expect(order).toEqual(['onAuth jwt-12', 'onUserChange', 'caller']);
      expect(auth.user).toEqual({ id: 12, firstname: 'Léa', onboarding: 2, detailsLoad: true });
      expect(store.data.get('setting-lang')).toBe('en');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
      expect(await TestBed.inject(AccessTokenService).read()).toBe('jwt-12');
      await settled();
      expect(bed.tokens.token).toBe('jwt-12');
    });

    it('keeps userAs when an answer lacks it and gives no roles without a role list', async () => {
      let read = auth.getAuth();
      http.expectOne(`${AUTH}/get`).flush(session({ userAs: { id: 3 } }));
      await read;
      read = auth.getAuth();
      http.expectOne(`${AUTH}/get`).flush({ code: 200, view: { user: participant, jwt: 'j' } });
      await read;

      expect(auth.userAs).toEqual({ id: 3 });
      expect(auth.roles).toEqual([]);
    });

    it('a read without a user stays signed out but is ready and tells the listeners', async () => {
      const heard = vi.fn();
      auth.onAuth.subscribe(heard);
      const read = auth.getAuth();
      http.expectOne(`${AUTH}/get`).flush({ code: 200, view: { user: false, jwt: 'guest' } });
      await read;
      expect(auth).toMatchObject({ user: false, ready: true });
      expect(heard).toHaveBeenCalledTimes(1);
    });

    it.each<[number | undefined, boolean]>([
      [undefined, true],
      [1, true],
      [2, false],
      [3, false],
    ])('full record with onboarding %s shows the introduction: %s', async (onboarding, shown) => {
      const read = auth.getAuth();
      http.expectOne(`${AUTH}/get`).flush(session());
      await read;
      auth.announceUserDetails({ id: 12, onboarding });
      expect(auth.showOnboarding).toBe(shown);
      expect(auth.user).toMatchObject({ id: 12, detailsLoad: true });
    });

    it('a failed read rejects with the failed response, changes nothing and shows nothing', async () => {
      const heard = vi.fn();
      auth.onAuth.subscribe(heard);
      const read = watch(auth.getAuth());
      http.expectOne(`${AUTH}/get`).flush(null, { status: 500, statusText: 'Error' });
      await settled();

      expect(read).toMatchObject({ outcome: 'failed', value: { status: 500 } });
      expect(auth).toMatchObject({ user: false, ready: false, roles: [] });
      expect(heard).not.toHaveBeenCalled();
      expect(bed.notification.open).not.toHaveBeenCalled();
      expect(bed.notification.server).not.toHaveBeenCalled();
    });
  });

  describe('the session kept by the last start', () => {
    it('is the last read, taken without a request and with the token held, until a sign-out', async () => {
      const copies = new MemoryKeptCopies();
      TestBed.resetTestingModule();
      create(new FakeDevicePlatform(), new Map(), copies);
      expect(await auth.keptSession()).toBeNull();
      const read = auth.getAuth();
      http.expectOne(`${AUTH}/get`).flush(session());
      await read;
      await settled();

      // The next start.
      TestBed.resetTestingModule();
      create(new FakeDevicePlatform(), new Map(store.data), copies);
      await settled();
      const token = await TestBed.inject(AccessTokenService).read();
      const heard: SessionView[] = [];
      auth.onAuth.subscribe((view) => heard.push(view));
      const kept = await auth.keptSession();
      expect(kept?.user).toEqual(participant);
      auth.takeKeptSession(kept!);
      expect(auth.user).toEqual(participant);
      expect(auth.roles).toEqual(['client']);
      expect(heard).toHaveLength(1);
      expect(await TestBed.inject(AccessTokenService).read()).toBe(token);
      http.expectNone(`${AUTH}/get`);

      const out = auth.logout();
      http.expectOne(`${AUTH}/logout`).flush({ code: 200, view: {} });
      await out;
      expect(await auth.keptSession()).toBeNull();
    });
  });

  describe('a session answer that is none', () => {
    /** Bodies a broken server sends where the session answer is due; 204 and an empty body read as null. */
    const broken: [string, unknown][] = [
      ['no body (204, empty)', null],
      ['an empty object', {}],
      ['no view', { code: 200 }],
      ['a view that is a list', { code: 200, view: [] }],
      ['a view that is a text', { code: 200, view: 'user' }],
      ['a user of null', { code: 200, view: { user: null } }],
      ['a user of 0', { code: 200, view: { user: 0 } }],
      ['a user of ""', { code: 200, view: { user: '' } }],
      ['a user of 5', { code: 200, view: { user: 5 } }],
      ['a user of "Ana"', { code: 200, view: { user: 'Ana' } }],
      ['a user that is a list', { code: 200, view: { user: [] } }],
      ['a user of true', { code: 200, view: { user: true } }],
      ['a user without id', { code: 200, view: { user: {} } }],
      ['a user whose id is a record', { code: 200, view: { user: { id: { n: 1 } } } }],
    ];

    async function signedIn() {
      const read = auth.getAuth();
      http.expectOne(`${AUTH}/get`).flush(session());
      await read;
      auth.announceUserDetails({ id: 12, firstname: 'Léa', onboarding: 2 });
    }

    it.each(broken)(
      'with %s, a signed-in read fails with status 0 and changes nobody',
      async (_, body) => {
        await signedIn();
        const heard = vi.fn();
        auth.onAuth.subscribe(heard);
        config.onUserChange.subscribe(heard);
        const read = watch(auth.getAuth());
        http.expectOne(`${AUTH}/get`).flush(body as object | null);
        await settled();

        expect(read).toMatchObject({
          outcome: 'failed',
          value: { status: 0, statusText: UNREADABLE_TEXT },
        });
        expect(auth).toMatchObject({
          user: { id: 12, firstname: 'Léa', detailsLoad: true },
          roles: ['client'],
          ready: true,
        });
        expect(heard).not.toHaveBeenCalled();
        expect(bed.tokens.token).toBe('jwt-12');
      },
    );

    it.each(broken)(
      'with %s after an accepted sign-in, the sign-in fails with the error message',
      async (_, body) => {
        const logins = vi.fn();
        auth.onLogin.subscribe(logins);
        const result = watch(auth.login({ email: 'lea@example.org', password: '1234' }));
        http
          .expectOne(`${AUTH}/login`)
          .flush({ code: 200, view: { loggedIn: true, messages: [] } });
        await settled();
        http.expectOne(`${AUTH}/get`).flush(body as object | null);
        await settled();

        expect(result).toEqual({ outcome: 'failed', value: undefined });
        expect(auth).toMatchObject({ user: false, ready: false });
        expect(logins).not.toHaveBeenCalled();
        expect(bed.notification.open).toHaveBeenCalledWith(ERROR_TEXT, 'error');
        expect(bed.utility.loading).toHaveBeenLastCalledWith(false);
      },
    );

    it('a visitor’s session after an accepted sign-in is no sign-in either', async () => {
      const result = watch(auth.login({ email: 'lea@example.org', password: '1234' }));
      http.expectOne(`${AUTH}/login`).flush({ code: 200, view: { loggedIn: true, messages: [] } });
      await settled();
      http.expectOne(`${AUTH}/get`).flush({ code: 200, view: { user: false, jwt: 'guest' } });
      await settled();

      expect(result).toEqual({ outcome: 'failed', value: undefined });
      expect(auth.user).toBe(false);
      expect(bed.notification.open).toHaveBeenCalledWith(ERROR_TEXT, 'error');
    });

    it.each<[string, unknown]>([
      ['a text', 'Ana'],
      ['a number', 5],
      ['true', true],
      ['a record without id', { firstname: 'Ana' }],
    ])('a full record that is %s leaves the session’s user as it was', async (_, record) => {
      await signedIn();
      const read = auth.getAuth();
      http.expectOne(`${AUTH}/get`).flush(session());
      await read;
      expect(() => auth.announceUserDetails(record as UserRecord)).not.toThrow();
      expect(auth.user).toEqual(participant);
    });

    it.each<[string, unknown]>([
      ['no view', { code: 200 }],
      ['a text', { code: 200, view: { single: 'Ana' } }],
      ['a record without id', { code: 200, view: { single: { firstname: 'Ana' } } }],
    ])('an identity answer with %s fails and changes nobody', async (_, body) => {
      await signedIn();
      const read = watch(auth.getIdentity());
      http.expectOne(`${AUTH}/indentity`).flush(body as object | null);
      await settled();
      expect(read).toMatchObject({ outcome: 'failed', value: { status: 0 } });
      expect(auth.user).toMatchObject({ id: 12, firstname: 'Léa' });
    });
  });

  describe('the user’s language', () => {
    const deep = () => {
      let nested: unknown = 'en';
      for (let depth = 0; depth < 100_000; depth++) nested = [nested];
      return nested;
    };

    it.each<[string, () => unknown, string]>([
      ['"en"', () => 'en', 'en'],
      ['"EN"', () => 'EN', 'en'],
      ['"es"', () => 'es', 'fr'],
      ['a path', () => '../../admin', 'fr'],
      ['a number', () => 5, 'fr'],
      ['an object', () => ({ code: 'en' }), 'fr'],
      ['a list nested 100,000 deep', deep, 'fr'],
    ])('%s gives the language %s, and the next request goes there', async (_, language, lang) => {
      expect(config.lang).toBe('fr');
      const read = auth.getAuth();
      http
        .expectOne(`${AUTH}/get`)
        .flush(session({ user: { ...participant, language: language() as string } }));
      await read;
      await settled();

      expect(config.lang).toBe(lang);
      expect(store.data.get('setting-lang') ?? 'fr').toBe(lang);
      auth.getAuth().catch(() => undefined);
      http.expectOne(`https://srv.test/${lang}/api/auth/get`).flush(session());
    });

    async function answerSessionInEnglish(): Promise<void> {
      const read = auth.getAuth();
      http
        .expectOne(`https://srv.test/${config.lang}/api/auth/get`)
        .flush(session({ user: { ...participant, language: 'en' } }));
      await read;
    }

    it.each<[string, string | null, string, string | undefined]>([
      // Chosen on the account screen by this participant: their record no longer decides.
      ['this participant', '12', 'fr', '12'],
      // Chosen by another participant of a shared phone: this one's record decides.
      ['another participant', '7', 'en', '7'],
      // Chosen on the sign-in screen: it becomes the choice of who signs in.
      ['a visitor before the sign-in', null, 'fr', '12'],
    ])(
      'French chosen by %s (marked %s), a record in English: the language is %s',
      async (_, chooser, lang, markAfter) => {
        config.chooseLanguage('fr', chooser);
        await answerSessionInEnglish();
        expect(config.lang).toBe(lang);
        expect(store.data.get('setting-lang')).toBe(lang);
        expect(store.data.get('setting-lang-chosen-by')).toBe(markAfter);
        // The next answer, a reload, keeps the same.
        await answerSessionInEnglish();
        expect(config.lang).toBe(lang);
      },
    );

    it('a choice kept from an earlier run still wins over the record', async () => {
      TestBed.resetTestingModule();
      create(
        new FakeDevicePlatform(),
        new Map<string, unknown>([
          ['setting-lang', 'fr'],
          ['setting-lang-chosen-by', '12'],
        ]),
      );
      await config.whenLanguageKnown();
      await answerSessionInEnglish();
      expect(config.lang).toBe('fr');
    });
  });

  describe('login', () => {
    const credentials = { email: 'lea@example.org', password: '1234' };

    it('posts the credentials, reads the session, then succeeds and announces the sign-in', async () => {
      const logins: SessionView[] = [];
      auth.onLogin.subscribe((view) => logins.push(view));
      const result = auth.login(credentials);
      expect(bed.utility.loading).toHaveBeenLastCalledWith(true);
      const request = http.expectOne(`${AUTH}/login`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(credentials);
      request.flush({ code: 200, view: { loggedIn: true, messages: [] } });
      await settled();
      http.expectOne(`${AUTH}/get`).flush(session());

      const view = await result;
      expect(view.jwt).toBe('jwt-12');
      expect(logins).toEqual([view]);
      expect(bed.utility.loading).toHaveBeenLastCalledWith(false);
    });

    it('hands the device proof of an accepted sign-in to its store: the next sign-in sends it', async () => {
      const first = auth.login(credentials);
      http
        .expectOne(`${AUTH}/login`)
        .flush({ code: 200, view: { loggedIn: true, messages: [], deviceProof: 'proof-1' } });
      await settled();
      http.expectOne(`${AUTH}/get`).flush(session());
      await first;

      void auth.login(credentials).catch(() => undefined);
      const next = http.expectOne(`${AUTH}/login`);
      expect(next.request.body).toEqual({ ...credentials, deviceProof: 'proof-1' });
      next.flush({ code: 200, view: { loggedIn: false, messages: [] } });
    });

    it.each([
      ['not signed in', { loggedIn: false, messages: [{ field: 'password', message: 'bad' }] }],
      [
        'signed in with messages',
        { loggedIn: true, messages: [{ field: 'password', message: 'bad' }] },
      ],
    ])('refused (%s) fails with the field tree and shows nothing', async (_, view) => {
      const result = watch(auth.login(credentials));
      http.expectOne(`${AUTH}/login`).flush({ code: 200, view });
      await settled();

      expect(result).toEqual({ outcome: 'failed', value: { password: [view.messages[0]] } });
      expect(bed.notification.open).not.toHaveBeenCalled();
      expect(bed.utility.loading).toHaveBeenLastCalledWith(false);
    });

    it.each<[string, unknown]>([
      ['an object', {}],
      ['an object with a length', { length: 1 }],
      ['a text', 'refusé'],
      ['a number', 3],
      ['null', null],
      ['a list of things that are no messages', [null, 5, 'x']],
    ])('refused with messages that are %s: fails with an empty tree', async (_, messages) => {
      for (const loggedIn of [false, true]) {
        const result = watch(auth.login(credentials));
        http.expectOne(`${AUTH}/login`).flush({ code: 200, view: { loggedIn, messages } });
        await settled();

        expect(result.outcome).toBe('failed');
        expect(result.value).toEqual({});
        expect(bed.utility.loading).toHaveBeenLastCalledWith(false);
        http.expectNone(`${AUTH}/get`);
      }
    });

    it.each<[string, unknown]>([
      ['an object', {}],
      ['a text', 'refusé'],
      ['null', null],
    ])('a password answer with messages that are %s refuses', async (_, messages) => {
      const forgot = watch(auth.forgotPassword({ email: 'x' }));
      http.expectOne(`${AUTH}/reset`).flush({ code: 200, view: { sent: true, messages } });
      const reset = watch(auth.resetPassword({ password: 'n' }, 't'));
      http.expectOne(`${AUTH}/reset?token=t`).flush({ code: 200, view: { messages } });
      await settled();

      expect([forgot, reset]).toEqual([
        { outcome: 'failed', value: {} },
        { outcome: 'failed', value: {} },
      ]);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it.each([
      ['the sign-in', true],
      ['the session read after it', false],
    ])('a failure of %s shows the error message and fails with no value', async (_, atLogin) => {
      const result = watch(auth.login(credentials));
      const login = http.expectOne(`${AUTH}/login`);
      if (atLogin) login.error(new ProgressEvent('error'));
      else {
        login.flush({ code: 200, view: { loggedIn: true, messages: [] } });
        await settled();
        http.expectOne(`${AUTH}/get`).flush(null, { status: 500, statusText: 'Error' });
      }
      await settled();

      expect(result).toEqual({ outcome: 'failed', value: undefined });
      expect(bed.notification.open).toHaveBeenCalledWith(ERROR_TEXT, 'error');
      expect(bed.utility.loading).toHaveBeenLastCalledWith(false);
    });
  });

  it('a visitor’s session leaves no mark of a participant signed in, though it has a token', async () => {
    const read = auth.getAuth();
    http.expectOne(`${AUTH}/get`).flush(session({ user: undefined, jwt: 'visitor' }));
    await read;
    await settled();
    expect(store.data.has('signed-in')).toBe(false);
  });

  describe('sign-out', () => {
    beforeEach(async () => {
      const read = auth.getAuth();
      http.expectOne(`${AUTH}/get`).flush(session({ userAs: { id: 2 } }));
      await read;
      store.data.set('useFingerPrint', true).set('device', 'pixel').set('lastUse', 1);
      bed.runStorage.setItem('draft', 'x');
    });

    it.each([
      ['answers', true],
      ['is unreachable', false],
    ])('when the server %s, signs out all the same', async (_, reachable) => {
      const events: unknown[] = [];
      auth.onBeforeLogout.subscribe((keep) => events.push(['before', keep]));
      auth.onLogout.subscribe(() => events.push('after'));

      const result = auth.logout();
      expect(auth.logingOut).toBe(true);
      const request = http.expectOne(`${AUTH}/logout`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe('id');
      if (reachable) request.flush({ code: 200, view: {} });
      else request.error(new ProgressEvent('error'));
      await result;
      await settled();

      expect(auth).toMatchObject({
        user: false,
        roles: [],
        userAs: false,
        ready: false,
        logingOut: false,
      });
      expect(bed.runStorage.length).toBe(0);
      expect(navigateByUrl).toHaveBeenCalledWith('/login', { replaceUrl: true });
      expect(events).toEqual([['before', false], 'after']);
      expect([...store.data.keys()]).toEqual(['setting-lang', 'lastUse']);
      expect(bed.utility.loading).toHaveBeenLastCalledWith(false);
    });

    it('keeps the mark of a participant signed in, which the start page reads, until sign-out', async () => {
      expect(store.data.get('signed-in')).toBe(true);
      auth.logoutCompleted();
      await settled();
      expect(store.data.has('signed-in')).toBe(false);
    });

    it('keeping the device keeps its keys', async () => {
      auth.logoutCompleted(true);
      await settled();
      expect(store.data.get('useFingerPrint')).toBe(true);
      expect(store.data.get('device')).toBe('pixel');
    });

    it('clears the web cache on the phone only', async () => {
      auth.logoutCompleted();
      expect(bed.webCache.clear).not.toHaveBeenCalled();
      TestBed.resetTestingModule();
      create(new FakeDevicePlatform(['hybrid']));
      auth.logoutCompleted();
      expect(bed.webCache.clear).toHaveBeenCalledTimes(1);
    });
  });

  describe('single sign-on', () => {
    let signOn: { close: ReturnType<typeof vi.fn> };

    beforeEach(async () => {
      config.useServer('//srv.test:8443');
      signOn = { close: vi.fn() };
      bed.utility.windowOpen.mockReturnValue(signOn as unknown as Window);
      await TestBed.inject(AccessTokenService).write('old');
    });

    const serverOrigin = () => window.location.protocol + '//srv.test:8443';
    const post = (origin: string, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { origin, data }));
    const signedIn = { loggedIn: true, jwtResponse: { jwt: 'sso-jwt' } };

    it('opens the sign-on page with the stored token and ignores messages from other origins', async () => {
      const result = watch(auth.loginSSO());
      await settled();
      expect(bed.utility.windowOpen).toHaveBeenCalledWith({
        url: '//srv.test:8443/fr/sso/auth?jwt=old',
        target: 'omniscient',
      });

      post('https://evil.test', signedIn);
      post('http://srv.test', signedIn);
      await settled();
      http.expectNone(() => true);
      expect(result.outcome).toBe('pending');
      expect(bed.tokens.token).toBe('old');

      post(serverOrigin(), signedIn);
      await settled();
      http.expectOne('//srv.test:8443/fr/api/auth/get').flush(session({ jwt: 'sso-jwt' }));
      await settled();

      expect(result).toEqual({ outcome: 'ok', value: true });
      expect(bed.tokens.token).toBe('sso-jwt');
      expect(navigateByUrl).toHaveBeenCalledWith('/dash');
      expect(signOn.close).toHaveBeenCalled();
    });

    it('a message without a sign-in shows the error message, fails and closes the window', async () => {
      const result = watch(auth.loginSSO());
      await settled();
      post(serverOrigin(), { loggedIn: false });
      await settled();

      expect(result).toEqual({ outcome: 'failed', value: undefined });
      expect(bed.notification.open).toHaveBeenCalledWith(ERROR_TEXT, 'error');
      expect(signOn.close).toHaveBeenCalled();
    });
  });

  describe('other operations', () => {
    it('resetPassword encodes the token, then confirms and goes to the login screen', async () => {
      const result = auth.resetPassword({ password: 'n' }, 'a&b=c d');
      const request = http.expectOne(`${AUTH}/reset?token=a%26b%3Dc%20d`);
      expect(request.request.body).toEqual({ password: 'n' });
      request.flush({ code: 200, view: { messages: [] } });

      await expect(result).resolves.toBeUndefined();
      expect(bed.notification.server).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Le mot de passe a été enregistrer avec succès' }),
      );
      expect(navigateByUrl).toHaveBeenCalledWith('/login');
    });

    it('forgotPassword that fails gives an empty tree and shows the failure body', async () => {
      const result = watch(auth.forgotPassword({ email: 'x' }));
      http
        .expectOne(`${AUTH}/reset`)
        .flush({ code: 400, message: 'Inconnu' }, { status: 400, statusText: 'Bad' });
      await settled();
      expect(result).toEqual({ outcome: 'failed', value: {} });
      expect(bed.notification.server).toHaveBeenCalledWith({ code: 400, message: 'Inconnu' });
    });

    it('loginAs encodes the id and keeps the flag set when it fails', async () => {
      const result = watch(auth.loginAs('5&admin=1'));
      expect(config.logingAs).toBe(true);
      http
        .expectOne(`${AUTH}/login-as?userId=5%26admin%3D1`)
        .flush(null, { status: 500, statusText: 'E' });
      await settled();
      expect(result.outcome).toBe('failed');
      expect(config.logingAs).toBe(true);
    });

    it.each<[UserRecord | false, number, boolean]>([
      [{ id: 1, domainlist: [{ id: 4 }, { id: 9 }] }, 9, true],
      [{ id: 1, domainlist: [{ id: 4 }] }, 9, false],
      [{ id: 1 }, 9, false],
      [false, 9, false],
    ])('hasDomain for %o and %s: %s', (user, id, expected) => {
      setSessionUser(auth, user);
      expect(auth.hasDomain(id)).toBe(expected);
    });

    it('onPause stores the time of the move to the background', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      auth.onPause();
      await settled();
      expect(store.data.get('lastUse')).toBe(1_700_000_000_000);
      vi.restoreAllMocks();
    });
  });
});

describe('AuthApi sign-in token', () => {
  it.each([
    ['a new token', 'signed-in', 'Bearer signed-in'],
    ['no token', undefined, 'Bearer visitor'],
  ])(
    'with %s in the login answer, the session read that follows is sent with %s',
    async (_, jwt, header) => {
      const bed = apiTestbed({ interceptors: [authTokenInterceptor] });
      bed.tokens.token = 'visitor';
      TestBed.configureTestingModule({ providers: bed.providers });
      TestBed.inject(ConfigService).useServer('https://srv.test');
      const http = TestBed.inject(HttpTestingController);
      const result = TestBed.inject(AuthApi).login({ email: 'lea@example.org', password: '1234' });
      const login = await vi.waitFor(() => http.expectOne(`${AUTH}/login`));
      expect(login.request.headers.get('Authorization')).toBe('Bearer visitor');
      login.flush({ code: 200, view: { loggedIn: true, jwt } });

      const read = await vi.waitFor(() => http.expectOne(`${AUTH}/get`));
      expect(read.request.headers.get('Authorization')).toBe(header);
      expect(bed.tokens.token).toBe(jwt ?? 'visitor');
      read.flush({ code: 200, view: { user: { id: 12 } } });
      await result;
      http.verify();
    },
  );
});
