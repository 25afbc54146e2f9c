import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, take } from 'rxjs';

import { isRecord, unreadableAnswer } from '../api/answer-shape';
import { BaseApi } from '../api/base-api';
import { appLanguage } from '../core/config/app-language';
import { Envelope, FailedResponse, FieldErrorTree } from '../core/server/envelope';
import { RUN_STORAGE } from '../core/device/run-storage';
import { WEB_CACHE } from '../core/device/web-cache';
import { AccessTokenService } from './access-token.service';
import { DeviceProofStore } from './device-proof-store';
import { isUserRecord, sessionViewOf } from './session-answer';
import { SessionView, UserRecord } from './user-record';

/** The sign-in form as it stands; the server refuses what is missing. */
export interface Credentials {
  email?: string;
  password?: string;
}

/** What the single sign-on page posts back. */
interface SignOnMessage {
  loggedIn?: boolean;
  jwtResponse?: { jwt?: string };
}

/** Signs the participant in and out, reads the session and announces every change of it. */
@Injectable({ providedIn: 'root' })
export class AuthApi extends BaseApi<UserRecord> {
  override slug = 'auth';

  private readonly tokens = inject(AccessTokenService);
  private readonly runStorage = inject(RUN_STORAGE);
  private readonly webCache = inject(WEB_CACHE);
  private readonly deviceProofs = inject(DeviceProofStore);

  private readonly userState = signal<UserRecord | false>(false);
  private readonly readyState = signal(false);
  private readonly onboardingState = signal(false);
  /** The signed-in user for templates; false when nobody is signed in. */
  readonly currentUser = this.userState.asReadonly();

  roles: string[] = [];
  userAs: unknown = false;
  /** Spelled as the server spells it. */
  logingOut = false;
  readonly onboarding = 2;
  /** Spelled as the server spells it. */
  hasResmue = false;

  private readonly logins = new Subject<SessionView>();
  private readonly beforeLogouts = new Subject<boolean>();
  private readonly logouts = new Subject<void>();
  private readonly sessionReads = new Subject<SessionView>();
  private readonly userDetails = new Subject<UserRecord>();
  /** Heard by others, emitted here only; the full user record is the one thing the shell announces. */
  readonly onLogin: Observable<SessionView> = this.logins.asObservable();
  readonly onBeforeLogout: Observable<boolean> = this.beforeLogouts.asObservable();
  readonly onLogout: Observable<void> = this.logouts.asObservable();
  readonly onAuth: Observable<SessionView> = this.sessionReads.asObservable();
  readonly onUserDetails: Observable<UserRecord> = this.userDetails.asObservable();

  get user(): UserRecord | false {
    return this.userState();
  }
  set user(user: UserRecord | false) {
    this.userState.set(user);
  }

  get ready(): boolean {
    return this.readyState();
  }
  set ready(ready: boolean) {
    this.readyState.set(ready);
  }

  get showOnboarding(): boolean {
    return this.onboardingState();
  }
  set showOnboarding(show: boolean) {
    this.onboardingState.set(show);
  }

  login(credentials: Credentials): Promise<SessionView> {
    this.utility.loading(true);
    return new Promise((resolve, reject) => {
      const body = this.deviceProofs.withProof(credentials);
      this.http.post<Envelope>(this.authUrl('login'), body, this.httpOptions).subscribe({
        next: (answer) => {
          const view: Record<string, unknown> = isRecord(answer?.view) ? answer.view : {};
          if (view['loggedIn'] !== true || hasMessages(view['messages'])) {
            this.utility.loading(false);
            reject(this.mapErrors(view['messages']));
            return;
          }
          this.deviceProofs.keep(credentials.email, view['deviceProof']);
          this.takeSignInToken(view)
            .then(() => this.getAuth())
            .then(
              (session) => {
                if (!session.user) return this.signInFailed(reject);
                resolve(session);
                this.logins.next(session);
                this.utility.loading(false);
              },
              () => this.signInFailed(reject),
            );
        },
        error: () => this.signInFailed(reject),
      });
    });
  }

  /**
   * Reads the session; the caller goes on only once every listener has heard of it. An answer that
   * is no session answer fails like an unanswered read and changes nothing.
   */
  getAuth(): Promise<SessionView> {
    const address = this.authUrl('get');
    return this.send(this.http.get<Envelope>(address, this.httpOptions), {
      answer: (answer) => {
        const view = sessionViewOf(answer);
        if (!view) throw unreadableAnswer(address);
        this.takeSession(view);
        this.sessionReads.next(view);
        this.config.announceUserChange(view);
        this.onUserDetails.pipe(take(1)).subscribe((record) => this.takeDetails(record));
        return view;
      },
      failed: (failed) => {
        throw failed;
      },
    });
  }

  /** The shell hands over the participant's full record once the user resource has it. */
  announceUserDetails(record: UserRecord): void {
    this.userDetails.next(record);
  }

  /** A saved contest choice is what the next contest load must read, not the one of sign-in. */
  rememberChosenShows(showIds: readonly number[]): void {
    if (this.user) this.user = { ...this.user, spectaclelist: showIds.map((id) => ({ id })) };
  }

  loginRedirection(): void {
    void this.router.navigateByUrl('/dash');
  }

  /** Never fails: whatever the server says, the phone is signed out. */
  logout(keepDevice = false): Promise<unknown> {
    this.logingOut = true;
    this.beforeLogouts.next(keepDevice);
    this.utility.loading(true);
    const completed = (outcome: unknown) => {
      this.logoutCompleted(keepDevice);
      return outcome;
    };
    return this.send(this.http.post(this.authUrl('logout'), 'id', this.httpOptions), {
      answer: completed,
      failed: completed,
    });
  }

  logoutCompleted(keepDevice = false): void {
    this.runStorage.clear();
    this.user = false;
    this.roles = [];
    this.userAs = false;
    this.ready = false;
    this.logingOut = false;
    this.utility.loading(false);
    void this.router.navigateByUrl('/login', { replaceUrl: true });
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
  }

  getIdentity(): Promise<UserRecord> {
    // "indentity" is how the server spells this address.
    const address = this.authUrl('indentity');
    const request = this.http.get<Envelope<UserRecord>>(address, this.httpOptions);
    return this.send(request, {
      answer: (answer) => {
        const single = isRecord(answer?.view) ? answer.view.single : undefined;
        if (!isUserRecord(single)) throw unreadableAnswer(address);
        return (this.user = single);
      },
      failed: (failed) => {
        throw failed;
      },
    });
  }

  forgotPassword(body: unknown): Promise<Envelope> {
    return this.send(this.http.post<Envelope>(this.authUrl('reset'), body, this.httpOptions), {
      answer: (answer) => {
        const view = answer?.view ?? {};
        if (view['sent'] !== true || view.messages?.length) throw this.mapErrors(view.messages);
        this.notifySuccess('messagesCommon.resetPassword', answer);
        return answer;
      },
      failed: (failed) => this.passwordFailed(failed),
    });
  }

  resetPassword(body: unknown, token: string): Promise<void> {
    const address = `${this.authUrl('reset')}?token=${encodeURIComponent(token)}`;
    return this.send(this.http.post<Envelope>(address, body, this.httpOptions), {
      answer: (answer) => {
        const view = answer?.view ?? {};
        if (view.messages?.length) throw this.mapErrors(view.messages);
        this.notifySuccess('messagesCommon.successPassword', answer);
        void this.router.navigateByUrl('/login');
      },
      failed: (failed) => this.passwordFailed(failed),
    });
  }

  loginAs(userId: number | string): Promise<true> {
    this.utility.loading(true);
    this.config.logingAs = true;
    const address = `${this.authUrl('login-as')}?userId=${encodeURIComponent(String(userId))}`;
    return this.switchIdentity(this.http.get<Envelope>(address, this.httpOptions), () => {
      this.loginRedirection();
      this.config.logingAs = false;
    });
  }

  logoutAs(): Promise<true> {
    const id = this.user ? this.user.id : undefined;
    this.utility.loading(true);
    return this.switchIdentity(
      this.http.get<Envelope>(this.authUrl('logout-as'), this.httpOptions),
      () => {
        void this.router.navigate(
          id === undefined ? ['/admin/fiche/user'] : ['/admin/fiche/user', id],
        );
        this.userAs = false;
      },
    );
  }

  /** Signs in through the server's sign-on page in a separate window. */
  async loginSSO(): Promise<true> {
    const token = (await this.tokens.read()) ?? '';
    const opened = this.utility.windowOpen({
      url: `${this.config.getUrl()}/sso/auth?jwt=${encodeURIComponent(token)}`,
      // The window name the sign-on page expects.
      target: 'omniscient',
    });
    const ownWindow = this.document.defaultView;
    const listening = this.config.device ? opened : ownWindow;
    if (!opened || !listening) {
      this.showError();
      throw undefined;
    }
    const serverOrigin = originOf(this.config.URL, this.document.location.href);
    return new Promise((resolve, reject) => {
      const onMessage = (event: Event) => {
        const message = event as MessageEvent<SignOnMessage | null>;
        // Anything posted from elsewhere could forge a sign-in.
        if (!serverOrigin || message.origin !== serverOrigin) return;
        listening.removeEventListener('message', onMessage);
        const jwt = message.data?.jwtResponse?.jwt;
        if (message.data?.loggedIn !== true || !jwt) {
          this.showError();
          reject(undefined);
          opened.close();
          return;
        }
        this.tokens.write(jwt).catch(() => undefined);
        this.getAuth().then(
          (session) => {
            if (!session.user) {
              this.showError();
              reject(undefined);
              opened.close();
              return;
            }
            this.logins.next(session);
            this.loginRedirection();
            resolve(true);
            opened.close();
          },
          () => {
            this.showError();
            reject(undefined);
            opened.close();
          },
        );
      };
      listening.addEventListener('message', onMessage);
    });
  }

  loginDevice(deviceName: string, deviceToken: string): Promise<true> {
    this.utility.loading(true);
    const body = { deviceName, deviceToken };
    return new Promise((resolve, reject) => {
      this.http.post<Envelope>(this.authUrl('login-device'), body, this.httpOptions).subscribe({
        next: (answer) => {
          if (answer?.view?.['loggedIn'] !== true) {
            reject(undefined);
            this.utility.loading(false);
            return;
          }
          this.takeSignInToken(answer.view)
            .then(() => this.getAuth())
            .then(
              (session) => {
                if (!session.user) return this.signInFailed(reject);
                this.logins.next(session);
                this.loginRedirection();
                resolve(true);
                this.utility.loading(false);
              },
              () => this.signInFailed(reject),
            );
        },
        error: () => this.signInFailed(reject),
      });
    });
  }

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

  private takeSession(view: SessionView): void {
    this.user = view.user ?? false;
    const language = view.user ? appLanguage(view.user.language) : null;
    if (language) void this.config.setSettings('lang', language);
    this.roles = Object.keys(isRecord(view.roleList) ? view.roleList : {});
    if (view.userAs !== undefined) this.userAs = view.userAs;
    // A session answer without a token leaves the stored one alone rather than storing nothing.
    if (typeof view.jwt === 'string' && view.jwt)
      this.tokens.write(view.jwt).catch(() => undefined);
    this.ready = true;
  }

  /**
   * A sign-in ends the session it came from on the server, so the session read that follows must
   * already carry the new token, or it would be read as a visitor's.
   */
  private takeSignInToken(view: Record<string, unknown>): Promise<void> {
    const jwt = view['jwt'];
    if (typeof jwt !== 'string' || !jwt) return Promise.resolve();
    return this.tokens.write(jwt).catch(() => undefined);
  }

  private takeDetails(record: UserRecord | null | undefined): void {
    if (!isUserRecord(record)) return;
    record.detailsLoad = true;
    this.user = record;
    if (!record.onboarding || record.onboarding < this.onboarding) this.showOnboarding = true;
  }

  /** The session read after a change of identity, then the caller's own ending. */
  private switchIdentity(request: Observable<Envelope>, completed: () => void): Promise<true> {
    return new Promise((resolve, reject) => {
      request.subscribe({
        next: (answer) =>
          this.takeSignInToken(answer?.view ?? {})
            .then(() => this.getAuth())
            .then(
              () => {
                completed();
                resolve(true);
                this.utility.loading(false);
              },
              () => this.signInFailed(reject),
            ),
        error: () => this.signInFailed(reject),
      });
    });
  }

  /** Fails with no value on purpose: the message is shown here, and the caller has no tree to show. */
  private signInFailed(reject: (reason?: unknown) => void): void {
    this.showError();
    reject(undefined);
    this.utility.loading(false);
  }

  /** Fails with an empty tree; the server's message, if any, is in the body. */
  private passwordFailed(failed: FailedResponse): never {
    this.notification.server(failed.error as Envelope | null);
    throw {} as FieldErrorTree;
  }

  private showError(): void {
    void this.notification.open(this.translate.instant('messagesCommon.error'), 'error');
  }

  private notifySuccess(key: string, answer: Envelope): void {
    answer.message = this.translate.instant(key);
    this.notification.server(answer);
  }

  private authUrl(path: string): string {
    return `${this.config.getUrl()}/${this.rootApi}/${this.slug}/${path}`;
  }
}

/** Refusal messages, present in any form but an empty list; absent ones refuse nothing. */
function hasMessages(messages: unknown): boolean {
  return messages !== undefined && !(Array.isArray(messages) && messages.length === 0);
}

/** The origin of the server address; a scheme-relative one takes the page's scheme. */
function originOf(serverUrl: string, pageUrl: string): string {
  try {
    return new URL(serverUrl, pageUrl).origin;
  } catch {
    return '';
  }
}
