import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RoutesRecognized } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, first } from 'rxjs';

import { KeptReads } from '../../api/kept-reads';
import { ConfigService } from '../../core/config/config.service';
import { EventContentStore } from '../../core/config/event-content-store';
import { injectEventContent } from '../../core/config/inject-event-content';
import { NetworkService } from '../../core/connectivity/network.service';
import { LocalizedDatePipe } from '../../core/localisation/localized-date.pipe';
import { APP_PATHS } from '../../core/navigation/app-paths';
import { COLOURS } from '../../core/theme/colours';
import { AuthApi } from '../../session/auth-api';
import { removeLoginShell } from '../../session/login/login-shell';
import { ErrorMessageComponent } from '../error/error-message.component';
import { DocumentLanguage } from '../document-language';
import { announcementDue } from '../popup/announcement-due';
import { StartUp } from '../start/start-up';
import { HeaderHeightDirective } from './header-height.directive';
import { headerColorFor, pageAreaStartsAtTop, visiblePath } from './header-rules';

/** The frame that stays on screen for the whole run; the start-up behind it is `StartUp`. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    RouterLink,
    TranslatePipe,
    LocalizedDatePipe,
    ErrorMessageComponent,
    HeaderHeightDirective,
  ],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly startUp = inject(StartUp);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly view = this.document.defaultView;
  private readonly banner = viewChild<ElementRef<HTMLElement>>('banner');
  private readonly eventContent = injectEventContent();
  protected get content() {
    return this.eventContent();
  }
  protected readonly accountPath = APP_PATHS.account;

  readonly waitingForSession = this.startUp.waitingForSession;
  readonly failedStep = this.startUp.failedStep;
  readonly headerColor = signal<string>(COLOURS.white);
  readonly currentPathName = signal('');
  protected readonly user = inject(AuthApi).currentUser;
  protected readonly online = toSignal(inject(NetworkService).online, { initialValue: true });
  private readonly lastReceived = inject(KeptReads).lastReceived;
  /** When what a participant is shown offline was received; null when they have nothing yet. */
  protected readonly shownSince = computed(() => (this.user() ? this.lastReceived() : null));
  /**
   * Where the first navigation leads, redirects applied: the page area takes its place from it
   * before the settings answer, instead of moving once they arrive. Before even that, it lies at
   * the top, as on the login screen that the app's own address opens.
   */
  private readonly firstAddress = signal('');
  protected readonly pageAreaAtTop = computed(() => {
    const address = this.currentPathName() || this.firstAddress();
    return address === '' || pageAreaStartsAtTop(address);
  });

  private readonly bannerHeight = signal(0);
  /** While the banner shows, the page area moves down by its height, so that it covers no control. */
  protected readonly pageOffset = computed(() => (this.online() ? 0 : this.bannerHeight()));

  private readonly announcement = viewChild('announcement', { read: ViewContainerRef });
  private navigationFollowed = false;

  constructor() {
    inject(DocumentLanguage);
    this.router.events
      .pipe(
        filter((event): event is RoutesRecognized => event instanceof RoutesRecognized),
        first(),
      )
      .subscribe((event) => this.firstAddress.set(event.urlAfterRedirects));
    void announcementDue(inject(ConfigService), inject(EventContentStore)).then((due) =>
      due ? this.showAnnouncement() : undefined,
    );
    this.leaveStartPageElsewhere();
    this.startUp.start(() => this.followNavigation());
    afterNextRender(() => this.followBannerHeight());
  }

  /**
   * The announcement's code is fetched only for a start that shows it; offline before it was
   * fetched, this start goes without it.
   */
  private showAnnouncement(): void {
    import('../popup/app-popup').then(
      (popup) => this.announcement()?.createComponent(popup.AppPopup),
      () => undefined,
    );
  }

  initializeApp(): void {
    this.startUp.initializeDevice();
  }

  getServerConfig(): Promise<Record<string, unknown>> {
    return this.startUp.getServerConfig();
  }

  getUserDetails(): void {
    this.startUp.getUserDetails();
  }

  checkHeaderColor(): void {
    this.headerColor.set(headerColorFor(visiblePath(this.location)));
  }

  protected openDashboard(): void {
    if (this.user()) void this.nav.navigateBack(APP_PATHS.dash);
  }

  protected retryStartup(): void {
    this.startUp.retry();
  }

  /**
   * The start page's copy of the sign-in screen gives way to the login screen itself
   * (`LoginPage`); the first screen shown is another one, or the start-up failed: it leaves.
   */
  private leaveStartPageElsewhere(): void {
    effect(() => {
      if (this.failedStep()) removeLoginShell(this.document);
    });
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (!event.urlAfterRedirects.startsWith(APP_PATHS.login)) removeLoginShell(this.document);
      });
  }

  /** Its height changes with the text size and the width of the screen. */
  private followBannerHeight(): void {
    const banner = this.banner()?.nativeElement;
    if (!banner) return;
    const measure = () => this.bannerHeight.set(banner.offsetHeight);
    measure();
    if (!this.view?.ResizeObserver) return;
    const observer = new this.view.ResizeObserver(measure);
    observer.observe(banner);
    this.destroyRef.onDestroy(() => observer.disconnect());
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
