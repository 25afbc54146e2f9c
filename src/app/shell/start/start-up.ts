import { Injectable, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { filter } from 'rxjs';

import { isOfflineRefusal } from '../../api/kept-reads';
import { SettingApi } from '../../api/setting-api';
import { StatsApi } from '../../api/stats-api';
import { UtilityService } from '../../api/utility.service';
import { ConfigService } from '../../core/config/config.service';
import { NetworkService } from '../../core/connectivity/network.service';
import { ParticipantReads } from '../../core/connectivity/participant-reads';
import { PHONE_SERVICES } from '../../core/device/phone-services';
import { APP_PATHS } from '../../core/navigation/app-paths';
import { COLOURS } from '../../core/theme/colours';
import { AuthApi } from '../../session/auth-api';
import { AclService } from '../../session/rights/acl.service';
import { SignInByLink } from '../../session/sign-in-link/sign-in-by-link';
import { UserApi } from '../../session/user-api';
import { visiblePath } from '../app-root/header-rules';
import { ReadAhead } from '../dash/read-ahead';

export type StartupStep = 'settings' | 'session';

/**
 * The order in which the app comes up: the server's settings, then the session, then the screens;
 * the device is set up on its own once the platform is ready.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly config = inject(ConfigService);
  private readonly settingApi = inject(SettingApi);
  private readonly authApi = inject(AuthApi);
  private readonly userApi = inject(UserApi);
  private readonly statsApi = inject(StatsApi);
  private readonly readAhead = inject(ReadAhead);
  private readonly utility = inject(UtilityService);
  private readonly phone = inject(PHONE_SERVICES);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly network = inject(NetworkService);
  private readonly signInByLink = inject(SignInByLink);
  private readonly participantReads = inject(ParticipantReads);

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
    this.getUserDetails();
    this.authApi.onAuth.subscribe(() => this.getUserDetails());
    this.network.online.pipe(filter((online) => online)).subscribe(() => {
      if (this.failed() !== null) this.retry();
      else if (this.settingsMissed) void this.readMissedSettings();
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
    void this.sessionKnown.then(() => this.signInByLink.listen());
  }

  async getServerConfig(): Promise<Record<string, unknown>> {
    const view = await this.settingApi.getAll();
    if (view.list) {
      const settings: Record<string, unknown> = {};
      for (const record of view.list) settings[record.index] = record.value;
      this.config.useServerSettings(settings);
    }
    return this.config.serverSettings();
  }

  /** After every session read with a participant: their full record, and the lists to preload. */
  getUserDetails(): void {
    const user = this.authApi.user;
    if (!user || !user.id) return;
    this.statsApi.identify(user.id);
    // No screen waits for it: the lists read ahead leave with it.
    this.participantReads
      .aside(() => this.userApi.get(user.id))
      .then(
        (record) => this.authApi.announceUserDetails(record),
        () => undefined,
      );
    this.readAhead.afterSession();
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
      if (!isOfflineRefusal(failure)) {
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
      () => {
        this.failed.set('session');
        this.settleSession();
      },
    );
  }

  private onFirstSession(): void {
    this.waiting.set(false);
    // The guards send a participant from "/login" to the dashboard and a visitor to "/login"; a
    // visitor found elsewhere is also signed out, which empties what a participant left behind.
    if (!this.authApi.user && this.pathReached() !== APP_PATHS.login) void this.authApi.logout();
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
