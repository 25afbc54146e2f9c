import { Injectable, Injector, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { isOfflineRefusal } from '../../api/kept-reads';
import { SettingApi } from '../../api/setting-api';
import { SettingRecord } from '../../api/setting-record';
import { StatsApi } from '../../api/stats-api';
import { UtilityService } from '../../api/utility.service';
import { ConfigService } from '../../core/config/config.service';
import { EnvelopeView } from '../../core/server/envelope';
import { NetworkService } from '../../core/connectivity/network.service';
import { ParticipantReads } from '../../core/connectivity/participant-reads';
import { PHONE_SERVICES } from '../../core/device/phone-services';
import { APP_PATHS } from '../../core/navigation/app-paths';
import { COLOURS } from '../../core/theme/colours';
import { AuthApi } from '../../session/auth-api';
import { AclService } from '../../session/rights/acl.service';
import { UserApi } from '../../session/user-api';
import { UserRecord } from '../../session/user-record';
import { visiblePath } from '../app-root/header-rules';

export type StartupStep = 'settings' | 'session';

/**
 * The order in which the app comes up: the server's settings, then the session, then the screens;
 * the device is set up on its own once the platform is ready. Online, the settings and session
 * kept from the last start draw the screens while the server is asked, and its answers replace them.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly config = inject(ConfigService);
  private readonly settingApi = inject(SettingApi);
  private readonly authApi = inject(AuthApi);
  private readonly userApi = inject(UserApi);
  private readonly statsApi = inject(StatsApi);
  private readonly injector = inject(Injector);
  private readonly utility = inject(UtilityService);
  private readonly phone = inject(PHONE_SERVICES);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly network = inject(NetworkService);
  private readonly participantReads = inject(ParticipantReads);
  private readonly translate = inject(TranslateService);

  private readonly waiting = signal(true);
  private readonly failed = signal<StartupStep | null>(null);
  /** True until the first session answer lets the page area show screens. */
  readonly waitingForSession = this.waiting.asReadonly();
  /** The step that failed and waits to be tried again, if any. */
  readonly failedStep = this.failed.asReadonly();

  private settleSession!: () => void;
  /**
   * Settles once, at the first session answer or the first failure to read one: the route guards
   * wait for it rather than decide on a session not read yet.
   */
  readonly sessionKnown = new Promise<void>((settle) => (this.settleSession = settle));

  private serverChanged = false;
  /** The settings were refused offline with no copy to give: the compiled ones serve meanwhile. */
  private settingsMissed = false;
  private readonly settingsListeners: (() => void)[] = [];
  private settingsArrived = false;
  private started = false;
  /** The server (or, offline, its copy) has answered the settings, then the session. */
  private serverSettingsTaken = false;
  private serverSessionTaken = false;
  /** The screens were drawn from the kept session: a failed refresh leaves them, a refused one signs out. */
  private keptStart = false;
  private keptVisitor = false;
  /** True while the kept session is announced, which every listener hears as a session answer. */
  private announcingKept = false;
  /**
   * The details the kept start asked for, so that the server's answer for the same participant
   * does not ask again: it hears the record once more if it had already arrived.
   */
  private keptDetails: { id: number; record?: UserRecord } | null = null;
  private visitorSignedOut = false;

  constructor() {
    // Created with the start-up so that the rights follow every session answer from the first one.
    inject(AclService);
  }

  /**
   * Runs once, however often it is called: the app's initialiser calls it, so that the settings
   * request leaves before the first screen is drawn. `afterSettings` is called each time the
   * settings have arrived, at once when they already have.
   */
  start(afterSettings?: () => void): void {
    if (afterSettings) {
      this.settingsListeners.push(afterSettings);
      if (this.settingsArrived) afterSettings();
    }
    if (this.started) return;
    this.started = true;
    void this.config.platform.ready().then(() => this.initializeDevice());
    void this.loadSettings();
    // Offline, the reads themselves answer from the copies, as they did before.
    if (this.network.isOnline()) void this.startFromKeptCopies();
    this.getUserDetails();
    this.authApi.onAuth.subscribe(() => {
      if (!this.announcingKept) this.serverSessionTaken = true;
      this.getUserDetails();
    });
    this.network.online.pipe(filter((online) => online)).subscribe(() => {
      if (this.failed() !== null) this.retry();
      // A kept start goes on past a settings read that failed: its session may fail too.
      if (this.settingsMissed) void this.readMissedSettings();
    });
  }

  /** A web page has no status bar or lifecycle events. */
  initializeDevice(): void {
    if (!this.config.device) return;
    void this.phone.styleStatusBar(COLOURS.statusBar).catch(() => undefined);
    this.phone.onResume(() => {
      this.authApi.onResume();
      this.statsApi.add('open_app');
    });
    this.phone.onPause(() => this.authApi.onPause());
    window.open = ((url?: string | URL, target?: string) => {
      if (url) this.phone.openWindow(String(url), target ?? '_blank');
      return null;
    }) as typeof window.open;
    void this.phone.lockPortrait().catch(() => undefined);
    this.statsApi.usePlatform(this.config.platform.platforms().join(','));
    void this.phone.appVersion().then(
      (version) => {
        this.utility.log('appVersion' + version);
        this.config.useVersion(version);
      },
      () => undefined,
    );
    this.statsApi.add('open_app');
    // A mailed link signs in over the session read, not in the middle of it.
    void this.sessionKnown
      .then(() => import('../../session/sign-in-link/sign-in-by-link'))
      .then((links) => this.injector.get(links.SignInByLink).listen())
      // The phone app carries its code: only a broken build lands here.
      .catch((reason: unknown) => console.warn('mailed links not heard', reason));
  }

  async getServerConfig(): Promise<Record<string, unknown>> {
    const view = await this.settingApi.getAll();
    this.serverSettingsTaken = true;
    this.useSettings(view);
    return this.config.serverSettings();
  }

  /** After every session read with a participant: their full record, and the lists to preload. */
  getUserDetails(): void {
    const user = this.authApi.user;
    if (!user || !user.id) return;
    const kept = this.keptDetails;
    this.keptDetails = null;
    if (kept?.id === user.id && !this.announcingKept) {
      // Still on its way, the record is announced to this answer's listeners too; arrived, it is
      // announced again once the session has set up its own wait for it, as a read would be.
      const record = kept.record;
      if (record) queueMicrotask(() => this.authApi.announceUserDetails(record));
      return;
    }
    const details: { id: number; record?: UserRecord } = { id: user.id };
    if (this.announcingKept) this.keptDetails = details;
    this.statsApi.identify(user.id);
    // No screen waits for it: the lists read ahead leave with it.
    this.participantReads
      .aside(() => this.userApi.get(user.id))
      .then(
        (record) => {
          details.record = record;
          this.authApi.announceUserDetails(record);
        },
        () => undefined,
      );
    this.readAhead();
  }

  /**
   * The programme and the floors, read ahead of their tabs. Their stores' code is fetched here,
   * once a participant is known: a visitor's first screen has no use for it.
   */
  private readAhead(): void {
    import('../dash/read-ahead')
      .then(({ ReadAhead }) => this.injector.get(ReadAhead).afterSession())
      // Offline before it was fetched (or the app gone meanwhile): the tabs read when they open.
      .catch(() => undefined);
  }

  retry(): void {
    const step = this.failed();
    this.failed.set(null);
    if (step === 'settings') void this.loadSettings();
    if (step === 'session') this.readSession();
  }

  private async loadSettings(): Promise<void> {
    try {
      await this.getServerConfig();
    } catch (failure) {
      // Offline, the session's copy may still start the app: the meeting's compiled settings
      // serve until the connection returns.
      if (!isOfflineRefusal(failure) && !this.keptStart) {
        this.failed.set('settings');
        return;
      }
      this.settingsMissed = true;
    }
    const apiUrl = this.config.serverSettings()['api-url'];
    if (this.config.device && typeof apiUrl === 'string' && apiUrl !== '') {
      this.serverChanged = apiUrl !== this.config.URL;
      this.config.useServer(apiUrl);
    }
    this.readSession();
    this.settingsArrived = true;
    for (const listener of this.settingsListeners) listener();
  }

  private async readMissedSettings(): Promise<void> {
    this.settingsMissed = false;
    try {
      await this.getServerConfig();
    } catch {
      this.settingsMissed = true;
    }
  }

  private readSession(): void {
    this.authApi.getAuth().then(
      () => this.onFirstSession(),
      (failure: unknown) => {
        if (this.keptStart) return this.refreshFailed(failure);
        this.failed.set('session');
        this.settleSession();
      },
    );
  }

  /**
   * The settings and the session as kept by the last start, when the server has not answered
   * first: the first screen is drawn from them once its words are there.
   */
  private async startFromKeptCopies(): Promise<void> {
    const [settings, keptSession] = await Promise.all([
      this.settingApi.getKept().catch(() => undefined),
      this.authApi.keptSession().catch(() => null),
    ]);
    // Every sign-in keeps its session read and every sign-out empties it: settings kept without
    // a session are a visitor's.
    const session = keptSession ?? (settings ? { user: false as const } : null);
    if (!session || this.serverSessionTaken) return;
    await this.wordsLoaded();
    if (this.serverSessionTaken) return;
    this.keptStart = true;
    this.keptVisitor = !session.user;
    if (settings && !this.serverSettingsTaken) this.useSettings(settings, true);
    this.announcingKept = true;
    try {
      this.authApi.takeKeptSession(session);
    } finally {
      this.announcingKept = false;
    }
    this.onFirstSession();
    if (this.settingsArrived) return;
    this.settingsArrived = true;
    for (const listener of this.settingsListeners) listener();
  }

  /** The language shown has its words: a language is named as soon as it is asked for. */
  private wordsLoaded(): Promise<unknown> {
    const language = this.translate.getCurrentLang();
    const words: unknown = language ? this.translate.getTranslations(language) : undefined;
    if (typeof words === 'object' && words !== null && Object.keys(words).length > 0)
      return Promise.resolve();
    return firstValueFrom(this.translate.onLangChange);
  }

  private useSettings(view: EnvelopeView<SettingRecord>, kept = false): void {
    if (!view.list) return;
    const settings: Record<string, unknown> = {};
    for (const record of view.list) settings[record.index] = record.value;
    this.config.useServerSettings(settings, kept);
  }

  /**
   * After a start from the kept session: a session the server refuses is signed out as on any
   * refusal; otherwise the kept one stays on screen under the failure and its "Réessayer", which
   * is also tried once the connection returns.
   */
  private refreshFailed(failure: unknown): void {
    if (
      failure instanceof HttpErrorResponse &&
      (failure.status === 401 || failure.status === 403)
    ) {
      void this.authApi.logoutCompleted();
      return;
    }
    this.failed.set('session');
  }

  private onFirstSession(): void {
    this.waiting.set(false);
    // The guards send a participant from "/login" to the dashboard and a visitor to "/login"; a
    // visitor found elsewhere is also signed out, which empties what a participant left behind.
    // Once for a visitor: the server's answer after a kept visitor's start signs out nobody again.
    if (this.authApi.user) {
      this.visitorSignedOut = false;
      // Drawn as a visitor from the copies, a participant the server names leaves the sign-in form.
      if (this.keptVisitor && this.pathReached() === APP_PATHS.login)
        this.authApi.loginRedirection();
      this.keptVisitor = false;
    } else if (!this.visitorSignedOut && this.pathReached() !== APP_PATHS.login) {
      this.visitorSignedOut = true;
      void this.authApi.logout();
    }
    if (this.serverChanged) {
      this.serverChanged = false;
      this.getServerConfig().catch(() => undefined);
    }
    this.settleSession();
  }

  /**
   * The path of the navigation under way, after its redirects, else the one shown: a start on "/"
   * still shows "/" while its way to "/login" waits for the session.
   */
  private pathReached(): string {
    const reaching = this.router.currentNavigation()?.finalUrl;
    if (!reaching) return visiblePath(this.location);
    return this.router.serializeUrl(reaching).split(/[?#]/)[0];
  }
}
