import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Subject, firstValueFrom, take } from 'rxjs';

import { KeptReads } from '../../api/kept-reads';
import { StatsApi } from '../../api/stats-api';
import { UtilityService } from '../../api/utility.service';
import { FloorApi } from '../../plans/floor-api';
import { EventApi } from '../../programme/event-api';
import { AuthApi } from '../../session/auth-api';
import { AclService } from '../../session/rights/acl.service';
import { UserApi } from '../../session/user-api';
import { SessionView, UserRecord } from '../../session/user-record';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakePhoneServices } from '../../../testing/fake-phone-services';
import { settled } from '../../../testing/settle';
import { ConfigService } from '../../core/config/config.service';
import { EventContentStore } from '../../core/config/event-content-store';
import { OFFLINE_TEXT } from '../../core/connectivity/connectivity.interceptor';
import { NetworkService } from '../../core/connectivity/network.service';
import { PHONE_SERVICES } from '../../core/device/phone-services';
import { SettingApi } from '../../api/setting-api';
import { StartUp } from '../start/start-up';
import { AppRoot } from './app-root';

/** A promise the test settles by hand, to control the order of answers. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ELISE: UserRecord = { id: 12, firstname: 'Élise', lastname: 'Demers', language: 'fr' };

describe('AppRoot start-up', () => {
  let log: string[];
  let settings: ReturnType<typeof deferred<{ list?: { index: string; value: unknown }[] }>>[];
  let session: ReturnType<typeof deferred<SessionView>>[];
  let auth: {
    user: UserRecord | false;
    onAuth: Subject<SessionView>;
    onUserDetails: Subject<UserRecord>;
    [name: string]: unknown;
  };
  let stats: {
    userId: number | null;
    platform: string | null;
    add: (e: string) => void;
    identify: (id: number) => void;
    usePlatform: (names: string) => void;
  };
  let online: Subject<boolean>;
  let onlineAtStart: boolean;
  let keptSettings: { list?: { index: string; value: unknown }[] } | undefined;
  let keptSession: () => Promise<SessionView | null>;
  let path: string;
  let phone: FakePhoneServices;
  let utility: { log: (message: string) => void };

  function start(
    platform = new FakeDevicePlatform(),
    ready = new Promise<unknown>(() => undefined),
  ) {
    configure(platform, ready);
    return TestBed.runInInjectionContext(() => new AppRoot());
  }

  function configure(
    platform = new FakeDevicePlatform(),
    ready = new Promise<unknown>(() => undefined),
  ) {
    log = [];
    settings = [];
    session = [];
    online = new Subject<boolean>();
    phone = new FakePhoneServices();
    auth = {
      user: false,
      currentUser: () => auth.user,
      onAuth: new Subject<SessionView>(),
      onUserDetails: new Subject<UserRecord>(),
      announceUserDetails: (record: UserRecord) => auth.onUserDetails.next(record),
      getAuth: () => {
        log.push(`session from ${config().URL}`);
        const answer = deferred<SessionView>();
        session.push(answer);
        return answer.promise;
      },
      keptSession: () => keptSession(),
      takeKeptSession: (view: SessionView) => {
        log.push('kept session');
        auth.user = view.user ?? false;
        auth.onAuth.next(view);
      },
      loginRedirection: () => log.push('to dash'),
      logout: async () => log.push('logout'),
      logoutCompleted: async () => log.push('signed out'),
      onResume: () => log.push('resume'),
      onPause: () => log.push('pause'),
    };
    stats = {
      userId: null,
      platform: null,
      add: (event: string) => log.push(`stat ${event}`),
      identify: (id: number) => (stats.userId = id),
      usePlatform: (names: string) => (stats.platform = names),
    };
    utility = { log: (message: string) => log.push(`log ${message}`) };
    platform.ready = () => ready;
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({ platform }),
        provideRouter([]),
        { provide: Location, useValue: { path: () => path } },
        {
          provide: SettingApi,
          useValue: {
            getAll: () => {
              log.push('settings');
              const answer = deferred<{ list?: { index: string; value: unknown }[] }>();
              settings.push(answer);
              return answer.promise;
            },
            getKept: async () => keptSettings,
          },
        },
        { provide: AuthApi, useValue: auth },
        { provide: AclService, useValue: {} },
        {
          provide: UserApi,
          useValue: {
            get: async (id: number) => (log.push(`user ${id}`), { ...ELISE, spectaclelist: [] }),
          },
        },
        { provide: StatsApi, useValue: stats },
        {
          provide: EventApi,
          useValue: {
            loadProgramme: async () => log.push('events'),
          },
        },
        {
          provide: FloorApi,
          useValue: {
            loadFloors: async () => log.push('floors'),
          },
        },
        { provide: UtilityService, useValue: utility },
        { provide: NetworkService, useValue: { online, isOnline: () => onlineAtStart } },
        { provide: PHONE_SERVICES, useValue: phone },
      ],
    });
  }

  const config = () => TestBed.inject(ConfigService);

  // The start-up fetches the read-ahead's code once a participant is known: loaded here once, so
  // that its import settles with the answers rather than with the test runner's file loading.
  beforeAll(() => import('../dash/read-ahead'));

  beforeEach(() => {
    onlineAtStart = true;
    keptSettings = undefined;
    keptSession = () => Promise.resolve(null);
  });

  /** Answers the pending session read as the session would: user first, then onAuth. */
  async function answerSession(user: UserRecord | false) {
    auth.user = user;
    auth.onAuth.next({ user });
    session[session.length - 1].resolve({ user });
    await settled();
  }

  it('asks for the settings at once, and for the session only once they arrived', async () => {
    path = '/tabs/schedule';
    const root = start();
    expect(log).toEqual(['settings']);
    expect(root.headerColor()).toBe('#ffffff');

    settings[0].resolve({
      list: [
        { index: 'concours-id', value: 3 },
        { index: 'concours-id', value: 4 },
      ],
    });
    await settled();
    expect(config().serverSettings()).toEqual({ 'concours-id': 4 });
    expect(log).toEqual(['settings', `session from ${config().URL}`]);
    expect(root.waitingForSession()).toBe(true);
    expect(root.currentPathName()).toBe('/tabs/schedule');

    await answerSession(false);
    expect(root.waitingForSession()).toBe(false);
    expect(log.at(-1)).toBe('logout');
  });

  it('started by the app before the shell exists: one settings request, and the shell follows at once', async () => {
    path = '/login';
    configure();
    TestBed.inject(StartUp).start();
    expect(log).toEqual(['settings']);
    settings[0].resolve({ list: [] });
    await settled();

    const root = TestBed.runInInjectionContext(() => new AppRoot());
    expect(log).toEqual(['settings', `session from ${config().URL}`]);
    expect(root.currentPathName()).toBe('/login');
    expect(root.headerColor()).toBe('#00A1B1');
    await answerSession(false);
    expect(root.waitingForSession()).toBe(false);
  });

  it('keeps the previous settings when an answer has no list', async () => {
    start();
    config().useServerSettings({ kept: true });
    settings[0].resolve({});
    await settled();
    expect(config().serverSettings()).toEqual({ kept: true });
  });

  it.each([
    // The visitor guard sends a participant on /login to the dashboard, once the session is known.
    ['a participant on /login is not sent on from here', ELISE, '/login', null],
    ['a visitor on /login stays, without a sign-out', false as const, '/login', null],
    ['a participant elsewhere stays', ELISE, '/tabs/faq', null],
    ['a visitor elsewhere is signed out', false as const, '/dash', 'logout'],
  ])('%s', async (_case, user, at, expected) => {
    path = at;
    start();
    settings[0].resolve({ list: [] });
    await settled();
    log.length = 0;
    await answerSession(user);
    const redirects = log.filter((entry) => entry === 'to dash' || entry === 'logout');
    expect(redirects).toEqual(expected ? [expected] : []);
  });

  it('does not sign out a visitor whose start on "/" is on its way to "/login"', async () => {
    path = '/';
    configure();
    const router = TestBed.inject(Router);
    // The first navigation waits for the session with "/" still shown.
    Object.defineProperty(router, 'currentNavigation', {
      value: () => ({ finalUrl: router.parseUrl('/login?from=start') }),
    });
    TestBed.runInInjectionContext(() => new AppRoot());
    settings[0].resolve({ list: [] });
    await settled();
    log.length = 0;
    await answerSession(false);
    expect(log).not.toContain('logout');
  });

  it('reads the user record before the guards may redirect, then preloads events and floors', async () => {
    path = '/login';
    start();
    void TestBed.inject(StartUp).sessionKnown.then(() => log.push('session known'));
    const details: UserRecord[] = [];
    auth.onUserDetails.subscribe((record) => details.push(record));
    settings[0].resolve({ list: [] });
    await settled();
    log.length = 0;

    await answerSession(ELISE);

    expect(stats.userId).toBe(12);
    expect(log).toEqual(['user 12', 'session known', 'events', 'floors']);
    expect(details).toEqual([{ ...ELISE, spectaclelist: [] }]);
  });

  describe('on the installed phone app', () => {
    const phoneApp = () => new FakeDevicePlatform(['android', 'hybrid']);

    it('keeps the server and loads the settings once when "api-url" names it', async () => {
      start(phoneApp());
      const url = config().URL;
      settings[0].resolve({ list: [{ index: 'api-url', value: url }] });
      await settled();
      await answerSession(false);
      expect(config().URL).toBe(url);
      expect(log.filter((entry) => entry === 'settings')).toHaveLength(1);
    });

    it('asks the session of the server that "api-url" names, then its settings', async () => {
      start(phoneApp());
      settings[0].resolve({ list: [{ index: 'api-url', value: 'https://other.example' }] });
      await settled();
      expect(log).toContain('session from https://other.example');
      expect(log.filter((entry) => entry === 'settings')).toHaveLength(1);
      await answerSession(false);
      expect(log.filter((entry) => entry === 'settings')).toHaveLength(2);
    });

    it('sets up the device once the platform is ready', async () => {
      start(phoneApp(), Promise.resolve());
      await settled();
      expect(phone.calls).toEqual(['statusBar #00A0B0', 'portrait']);
      expect(stats.platform).toBe('android,hybrid');
      expect(log).toEqual(expect.arrayContaining(['stat open_app', 'log appVersion7.1.0']));
      expect(config().version).toBe('7.1.0');

      log.length = 0;
      phone.resume();
      phone.pause();
      expect(log).toEqual(['resume', 'stat open_app', 'pause']);
    });
  });

  describe('in a web page', () => {
    it('ignores "api-url" and touches no device service', async () => {
      start(new FakeDevicePlatform(), Promise.resolve());
      const url = config().URL;
      settings[0].resolve({ list: [{ index: 'api-url', value: 'https://other.example' }] });
      await settled();
      expect(log).toContain(`session from ${url}`);
      expect(phone.calls).toEqual([]);
      expect(stats.platform).toBeNull();
      expect(log).not.toContain('stat open_app');
    });
  });

  describe('when a start-up request fails', () => {
    it('shows the failure and tries the settings again when the connection returns', async () => {
      const root = start();
      settings[0].reject(new Error('offline'));
      await settled();
      expect(root.failedStep()).toBe('settings');

      online.next(true);
      expect(root.failedStep()).toBeNull();
      expect(log.filter((entry) => entry === 'settings')).toHaveLength(2);
    });

    it('offline with no settings kept, starts on the compiled ones and reads them once back online', async () => {
      const root = start();
      config().useServerSettings({ compiled: true });
      settings[0].reject(new HttpErrorResponse({ status: 0, statusText: OFFLINE_TEXT }));
      await settled();
      expect(root.failedStep()).toBeNull();
      expect(log).toEqual(['settings', `session from ${config().URL}`]);
      await answerSession(ELISE);
      expect(root.waitingForSession()).toBe(false);

      online.next(true);
      expect(log.filter((entry) => entry === 'settings')).toHaveLength(2);
      settings[1].resolve({ list: [{ index: 'fresh', value: 1 }] });
      await settled();
      expect(config().serverSettings()).toEqual({ fresh: 1 });
      online.next(true);
      expect(log.filter((entry) => entry === 'settings')).toHaveLength(2);
    });

    it('tries the session again, not the settings, when only the session failed', async () => {
      const root = start();
      settings[0].resolve({ list: [] });
      await settled();
      let known = false;
      void TestBed.inject(StartUp).sessionKnown.then(() => (known = true));
      session[0].reject(new Error('500'));
      await settled();
      expect(root.failedStep()).toBe('session');
      // The guards decide on the failure rather than hold the first screen for ever.
      expect(known).toBe(true);

      online.next(true);
      expect(session).toHaveLength(2);
      expect(log.filter((entry) => entry === 'settings')).toHaveLength(1);
      await answerSession(false);
      expect(root.waitingForSession()).toBe(false);
    });
  });

  describe('from the copies the last start kept', () => {
    const SETTINGS = { list: [{ index: 'concours-id', value: 3 }] };

    it('draws the screens from the kept session and settings, then takes the server’s', async () => {
      path = '/dash';
      keptSettings = SETTINGS;
      keptSession = async () => ({ user: ELISE });
      const root = start();
      const details: UserRecord[] = [];
      auth.onUserDetails.subscribe((record) => details.push(record));
      let known = false;
      void TestBed.inject(StartUp).sessionKnown.then(() => (known = true));
      // The announcement waits for the server's own settings: the kept ones may be out of date.
      let served = false;
      void TestBed.inject(EventContentStore)
        .whenServed()
        .then(() => (served = true));
      await settled();
      expect(log).toEqual(['settings', 'kept session', 'user 12', 'events', 'floors']);
      expect(root.waitingForSession()).toBe(false);
      expect(known).toBe(true);
      expect(config().serverSettings()).toEqual({ 'concours-id': 3 });
      expect(served).toBe(false);

      settings[0].resolve({ list: [{ index: 'concours-id', value: 4 }] });
      await settled();
      expect(config().serverSettings()).toEqual({ 'concours-id': 4 });
      expect(served).toBe(true);
      log.length = 0;
      expect(details).toHaveLength(1);
      // As the session does: it waits for the record once its listeners have heard the answer.
      const takenAfterRead: UserRecord[] = [];
      auth.onAuth.subscribe(() =>
        auth.onUserDetails.pipe(take(1)).subscribe((record) => takenAfterRead.push(record)),
      );
      await answerSession(ELISE);
      // The kept start asked for the participant's details already: the server's session answer,
      // which replaced the full record, hears it again without a request.
      expect(log).toEqual([]);
      expect(takenAfterRead).toEqual([{ ...ELISE, spectaclelist: [] }]);
      expect(root.failedStep()).toBeNull();
    });

    it.each([
      ['with the visitor’s session', async () => ({ user: false as const })],
      ['without a session, emptied by the last sign-out', async () => null],
    ])('draws the sign-in screen of a visitor from the kept settings, %s', async (_case, kept) => {
      path = '/login';
      keptSettings = SETTINGS;
      keptSession = kept;
      const root = start();
      await settled();
      expect(root.waitingForSession()).toBe(false);
      expect(config().serverSettings()).toEqual({ 'concours-id': 3 });
      expect(log).toEqual(['settings', 'kept session']);

      settings[0].resolve({ list: [] });
      await settled();
      await answerSession(ELISE);
      // Signed in meanwhile (another window): the server's participant leaves the sign-in form.
      expect(log).toContain('to dash');
    });

    it('waits for the server when nothing is kept', async () => {
      const root = start();
      await settled();
      expect(root.waitingForSession()).toBe(true);
      expect(log).toEqual(['settings']);
    });

    it.each([
      ['answers that nobody is signed in', 'logout', () => answerSession(false)],
      [
        'refuses the session (401)',
        'signed out',
        async () => {
          session[0].reject(new HttpErrorResponse({ status: 401 }));
          await settled();
        },
      ],
    ])('signs the participant out when the server then %s', async (_case, signOut, answer) => {
      path = '/dash';
      keptSession = async () => ({ user: ELISE });
      const root = start();
      await settled();
      settings[0].resolve({ list: [] });
      await settled();
      expect(log).not.toContain(signOut);
      await answer();
      expect(log.filter((entry) => entry === 'logout' || entry === 'signed out')).toEqual([
        signOut,
      ]);
      expect(root.failedStep()).toBeNull();
    });

    it('keeps the kept screens under the failure when the server fails, and asks again once back online', async () => {
      path = '/dash';
      keptSession = async () => ({ user: ELISE });
      const root = start();
      await settled();
      settings[0].reject(new HttpErrorResponse({ status: 500 }));
      await settled();
      expect(session).toHaveLength(1);
      session[0].reject(new HttpErrorResponse({ status: 502 }));
      await settled();
      expect(root.failedStep()).toBe('session');
      expect(root.waitingForSession()).toBe(false);
      expect(log).not.toContain('signed out');

      online.next(true);
      expect(session).toHaveLength(2);
      expect(log.filter((entry) => entry === 'settings')).toHaveLength(2);
    });

    it('takes nothing kept once the server has answered first', async () => {
      path = '/dash';
      const copy = deferred<SessionView | null>();
      keptSession = () => copy.promise;
      start();
      settings[0].resolve({ list: [] });
      await settled();
      await answerSession(ELISE);
      copy.resolve({ user: { ...ELISE, id: 99 } });
      await settled();
      expect(log).not.toContain('kept session');
      expect(auth.user).toEqual(ELISE);
    });

    it('offline, leaves the start to the reads, which answer from the copies themselves', async () => {
      onlineAtStart = false;
      let asked = false;
      keptSession = () => ((asked = true), Promise.resolve(null));
      start();
      await settled();
      expect(asked).toBe(false);
    });
  });

  describe('the connection banner', () => {
    it('moves the page area down by its own height while it shows, and back when online', async () => {
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(64);
      configure();
      const fixture = TestBed.createComponent(AppRoot);
      fixture.detectChanges();
      await fixture.whenStable();
      const page: HTMLElement = fixture.nativeElement;
      const offset = () =>
        (page.querySelector('.page-container') as HTMLElement).style.getPropertyValue(
          '--banner-offset',
        );
      expect(offset()).toBe('0px');

      online.next(false);
      fixture.detectChanges();
      expect(page.querySelector('.no-internet')?.classList).toContain('active');
      expect(offset()).toBe('64px');

      online.next(true);
      fixture.detectChanges();
      expect(offset()).toBe('0px');
      vi.restoreAllMocks();
    });

    const RECEIVED = new Date(2024, 9, 17, 9, 5).getTime();
    it.each<[string, 'fr' | 'en', UserRecord | false, number | null, string]>([
      [
        'a participant, what was received and when',
        'fr',
        ELISE,
        RECEIVED,
        'Hors ligne — vous voyez ce que l’application a reçu, la dernière fois le 17 octobre à 9 h 05.',
      ],
      [
        'a participant, what was received and when',
        'en',
        ELISE,
        RECEIVED,
        'Offline — you are seeing what the app received, last on October 17 at 09:05.',
      ],
      [
        'a visitor, that nothing of theirs was received',
        'fr',
        false,
        RECEIVED,
        'Hors ligne — rien n’a encore été reçu\u202f: une connexion Internet est nécessaire pour commencer.',
      ],
      [
        'a participant with nothing received yet, that nothing was',
        'en',
        ELISE,
        null,
        'Offline — nothing has been received yet: an internet connection is needed to start.',
      ],
    ])('tells %s (%s)', async (_case, lang, user, received, text) => {
      configure();
      auth.user = user;
      TestBed.overrideProvider(KeptReads, {
        useValue: { lastReceived: signal(received), onForget: NEVER },
      });
      await firstValueFrom(TestBed.inject(TranslateService).use(lang));
      const fixture = TestBed.createComponent(AppRoot);
      fixture.detectChanges();
      await fixture.whenStable();
      online.next(false);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.no-internet')?.textContent.trim()).toBe(text);
    });
  });
});
