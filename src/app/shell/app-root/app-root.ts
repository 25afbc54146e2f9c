import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { StatsApi } from '../../api/stats-api';
import { UtilityService } from '../../api/utility.service';
import { EventApi } from '../../programme/event-api';
import { FloorApi } from '../../plans/floor-api';
import { AuthApi } from '../../session/auth-api';
import { AclService } from '../../session/rights/acl.service';
import { UserApi } from '../../session/user-api';
import { ConfigService } from '../../core/config/config.service';
import { EVENT_CONTENT } from '../../core/config/event-content';
import { NetworkService } from '../../core/connectivity/network.service';
import { ErrorMessageComponent } from '../error/error-message.component';
import { PHONE_SERVICES } from '../../core/device/phone-services';
import { COLOURS } from '../../core/theme/colours';
import { AppPopup } from '../popup/app-popup';
import { SettingApi } from '../../api/setting-api';
import { headerColorFor, pageAreaStartsAtTop, visiblePath } from './header-rules';

type StartupStep = 'settings' | 'session';

/** The frame that stays on screen for the whole run, and the start-up sequence behind it. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, RouterLink, TranslatePipe, AppPopup, ErrorMessageComponent],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly config = inject(ConfigService);
  private readonly settingApi = inject(SettingApi);
  private readonly authApi = inject(AuthApi);
  private readonly userApi = inject(UserApi);
  private readonly statsApi = inject(StatsApi);
  private readonly eventApi = inject(EventApi);
  private readonly floorApi = inject(FloorApi);
  private readonly utility = inject(UtilityService);
  private readonly phone = inject(PHONE_SERVICES);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly content = inject(EVENT_CONTENT);

  readonly waitingForSession = signal(true);
  readonly headerColor = signal<string>(COLOURS.white);
  readonly currentPathName = signal('');
  /** The start-up step that failed and is waiting to be tried again, if any. */
  readonly failedStep = signal<StartupStep | null>(null);
  protected readonly user = this.authApi.currentUser;
  protected readonly online = toSignal(inject(NetworkService).online, { initialValue: true });
  protected readonly pageAreaStartsAtTop = pageAreaStartsAtTop;

  private serverChanged = false;
  private navigationFollowed = false;

  constructor() {
    // Created with the shell so that the rights follow every session answer from the first one.
    inject(AclService);
    void this.config.platform.ready().then(() => this.initializeApp());
    void this.loadSettings();
    this.getUserDetails();
    this.authApi.onAuth.pipe(takeUntilDestroyed()).subscribe(() => this.getUserDetails());
    inject(NetworkService)
      .online.pipe(
        filter((online) => online && this.failedStep() !== null),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.retryStartup());
  }

  /** Device set-up once the platform is ready; a web page has no status bar or lifecycle events. */
  initializeApp(): void {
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
    this.statsApi.platform = this.config.platform.platforms().join(',');
    void this.phone.appVersion().then(
      (version) => {
        this.utility.log('appVersion' + version);
        this.config.version = version;
      },
      () => undefined,
    );
    this.statsApi.add('open_app');
  }

  async getServerConfig(): Promise<Record<string, unknown>> {
    const view = await this.settingApi.getAll();
    if (view.list) {
      const settings: Record<string, unknown> = {};
      for (const record of view.list as { index: string; value: unknown }[]) {
        settings[record.index] = record.value;
      }
      this.config.serverConfig = settings;
    }
    return this.config.serverConfig;
  }

  getUserDetails(): void {
    const user = this.authApi.user;
    if (!user || !user.id) return;
    this.statsApi.userId = user.id;
    this.userApi.get(user.id).then(
      (record) => this.authApi.announceUserDetails(record),
      () => undefined,
    );
    this.eventApi.getAll({}, { useStored: true }).catch(() => undefined);
    this.floorApi.getAll({}, { useStored: true }).catch(() => undefined);
  }

  checkHeaderColor(): void {
    this.headerColor.set(headerColorFor(visiblePath(this.location)));
  }

  protected openDashboard(): void {
    if (this.user()) void this.nav.navigateBack('/dash');
  }

  protected retryStartup(): void {
    const step = this.failedStep();
    this.failedStep.set(null);
    if (step === 'settings') void this.loadSettings();
    if (step === 'session') this.readSession();
  }

  private async loadSettings(): Promise<void> {
    try {
      await this.getServerConfig();
    } catch {
      this.failedStep.set('settings');
      return;
    }
    const apiUrl = this.config.serverConfig['api-url'];
    if (this.config.device && typeof apiUrl === 'string' && apiUrl !== '') {
      this.serverChanged = apiUrl !== this.config.URL;
      this.config.useServer(apiUrl);
    }
    this.readSession();
    this.followNavigation();
  }

  private readSession(): void {
    this.authApi.getAuth().then(
      () => this.onFirstSession(),
      () => this.failedStep.set('session'),
    );
  }

  private onFirstSession(): void {
    this.waitingForSession.set(false);
    const path = visiblePath(this.location);
    if (this.authApi.user && path === '/login') this.authApi.loginRedirection();
    else if (!this.authApi.user && path !== '/login') void this.authApi.logout();
    if (this.serverChanged) {
      this.serverChanged = false;
      this.getServerConfig().catch(() => undefined);
    }
  }

  private followNavigation(): void {
    if (this.navigationFollowed) return;
    this.navigationFollowed = true;
    this.currentPathName.set(visiblePath(this.location));
    this.checkHeaderColor();
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        this.currentPathName.set(event.urlAfterRedirects);
        this.checkHeaderColor();
      });
  }
}
