import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject } from 'rxjs';

import { isRecord } from '../api/answer-shape';
import { BaseApi } from '../api/base-api';
import { appLanguage } from '../core/config/app-language';
import { APP_PATHS } from '../core/navigation/app-paths';
import { RUN_STORAGE } from '../core/device/run-storage';
import { SIGNED_IN_KEY } from '../core/storage/stored-keys';
import { WEB_CACHE } from '../core/device/web-cache';
import { ParticipantKept } from './participant-kept';
import { isUserRecord } from './session-answer';
import { SessionView, UserRecord } from './user-record';

/**
 * The session as the phone holds it: who is signed in, with which roles, and the events that
 * announce each change. `AuthApi` adds the requests that change it. "Interface only" marks a
 * member that the server's interface names and no screen uses.
 */
@Injectable()
export abstract class SessionState extends BaseApi<UserRecord> {
  private readonly runStorage = inject(RUN_STORAGE);
  private readonly webCache = inject(WEB_CACHE);
  private readonly nav = inject(NavController);
  private readonly participantKept = inject(ParticipantKept);

  private readonly userState = signal<UserRecord | false>(false);
  private readonly readyState = signal(false);
  private readonly onboardingState = signal(false);
  /** Whether the store says a participant is signed in; null until first written. */
  private signedInKept: boolean | null = null;
  /** The signed-in user for templates; false when nobody is signed in. */
  readonly currentUser = this.userState.asReadonly();

  roles: string[] = [];
  /** Interface only. */
  userAs: unknown = false;
  /** Interface only; spelled as the server spells it. */
  logingOut = false;
  /** Interface only: the version of the introduction. */
  readonly onboarding = 2;
  /** Interface only; spelled as the server spells it. */
  hasResmue = false;

  // Heard by others, emitted here only; the full user record is the one thing the shell announces.
  protected readonly logins = new Subject<SessionView>();
  protected readonly beforeLogouts = new Subject<boolean>();
  protected readonly logouts = new Subject<void>();
  protected readonly sessionReads = new Subject<SessionView>();
  private readonly userDetails = new Subject<UserRecord>();
  /** Interface only. */
  readonly onLogin: Observable<SessionView> = this.logins.asObservable();
  /** Interface only. */
  readonly onBeforeLogout: Observable<boolean> = this.beforeLogouts.asObservable();
  readonly onLogout: Observable<void> = this.logouts.asObservable();
  readonly onAuth: Observable<SessionView> = this.sessionReads.asObservable();
  readonly onUserDetails: Observable<UserRecord> = this.userDetails.asObservable();

  get user(): UserRecord | false {
    return this.userState();
  }

  /** Interface only. */
  get ready(): boolean {
    return this.readyState();
  }
  set ready(ready: boolean) {
    this.readyState.set(ready);
  }

  /** Interface only. */
  get showOnboarding(): boolean {
    return this.onboardingState();
  }
  set showOnboarding(show: boolean) {
    this.onboardingState.set(show);
  }

  /**
   * The local sign-out: nothing of the participant stays but the token, which the next read
   * replaces, and the changes they made that the server has not received (`ParticipantKept`). Their answers, kept or in memory, and their screens are gone before the sign-in
   * screen shows, so that Back and the next participant find none of them.
   */
  async logoutCompleted(keepDevice = false): Promise<void> {
    this.runStorage.clear();
    this.holdUser(false);
    this.roles = [];
    this.userAs = false;
    this.ready = false;
    this.logingOut = false;
    this.utility.loading(false);
    const forgotten = this.keptReads.forget();
    if (!keepDevice) {
      void this.storage.remove('useFingerPrint').catch(() => undefined);
      void this.storage.remove('device').catch(() => undefined);
      if (this.config.device) {
        this.webCache.clear().then(
          () => console.info('web cache cleared'),
          (reason: unknown) => console.warn('web cache not cleared', reason),
        );
      }
    }
    this.logouts.next();
    await Promise.all([forgotten, this.participantKept.signedOut()]);
    // A new stack: the screens of the participant are destroyed, not kept under the sign-in one.
    this.nav.setDirection('root', false);
    void this.router.navigateByUrl(APP_PATHS.login, { replaceUrl: true });
  }

  /** The shell hands over the participant's full record once the user resource has it. */
  announceUserDetails(record: UserRecord): void {
    this.userDetails.next(record);
  }

  /** A saved contest choice is what the next contest load must read, not the one of sign-in. */
  rememberChosenShows(showIds: readonly number[]): void {
    if (this.user) this.holdUser({ ...this.user, spectaclelist: showIds.map((id) => ({ id })) });
  }

  /** Interface only. */
  hasDomain(id: number | string): boolean {
    const domains = this.user ? (this.user.domainlist ?? []) : [];
    return domains.some((domain) => String(domain.id) === String(id));
  }

  onResume(): void {
    this.utility.log('onResume');
    this.hasResmue = true;
  }

  onPause(): void {
    this.utility.log('onPause');
    void this.storage.set('lastUse', Date.now()).catch(() => undefined);
  }

  /** Everything of a session answer but its token. */
  protected takeSession(view: SessionView): void {
    this.holdUser(view.user ?? false);
    if (view.user) {
      const language = appLanguage(view.user.language);
      this.config.followParticipantLanguage(String(view.user.id), language);
    }
    this.roles = Object.keys(isRecord(view.roleList) ? view.roleList : {});
    if (view.userAs !== undefined) this.userAs = view.userAs;
    this.ready = true;
  }

  /** The one way the session's user changes; the participant's kept data follows it. */
  protected holdUser(user: UserRecord | false): void {
    this.userState.set(user);
    this.participantKept.follow(user ? user.id : null);
    this.keepSignedIn(user !== false);
  }

  private keepSignedIn(signedIn: boolean): void {
    if (this.signedInKept === signedIn) return;
    this.signedInKept = signedIn;
    const kept = signedIn
      ? this.storage.set(SIGNED_IN_KEY, true)
      : this.storage.remove(SIGNED_IN_KEY);
    void kept.catch(() => undefined);
  }

  protected takeDetails(record: UserRecord | null | undefined): void {
    if (!isUserRecord(record)) return;
    record.detailsLoad = true;
    this.holdUser(record);
    if (!record.onboarding || record.onboarding < this.onboarding) this.showOnboarding = true;
  }
}
