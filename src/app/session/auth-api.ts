import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, take } from 'rxjs';

import { isRecord, unreadableAnswer } from '../api/answer-shape';
import { isOfflineRefusal } from '../api/kept-reads';
import { APP_PATHS } from '../core/navigation/app-paths';
import { Envelope } from '../core/server/envelope';
import { AccessTokenService, isSendableToken } from './access-token.service';
import { BeforeSignOut } from './before-sign-out';
import { PasswordResetApi } from './password-reset-api';
import { ProofOfWorkSolver } from './proof-of-work/proof-of-work-solver';
import { hasMessages } from './refusal-messages';
import { DeviceProofStore } from './device-proof-store';
import { isUserRecord, sessionViewOf } from './session-answer';
import { SessionState } from './session-state';
import { originOf, signOnToken } from './sign-on-message';
import { challengeOf, lockedOutOf } from './throttled-sign-in';
import { SessionView, UserRecord } from './user-record';

/** The sign-in form as it stands; the server refuses what is missing. */
export interface Credentials {
  email?: string;
  password?: string;
}

/** Signs the participant in and out, reads the session and announces every change of it. */
@Injectable({ providedIn: 'root' })
export class AuthApi extends SessionState {
  override slug = 'auth';

  private readonly tokens = inject(AccessTokenService);
  private readonly passwords = inject(PasswordResetApi);
  private readonly deviceProofs = inject(DeviceProofStore);
  private readonly work = inject(ProofOfWorkSolver);
  private readonly beforeSignOut = inject(BeforeSignOut);

  /**
   * Fails with a `LockedOutRefusal` when the e-mail is refused for the day to phones without a
   * proof; a challenge to solve first is solved and the sign-in sent again, once.
   */
  async login(credentials: Credentials): Promise<SessionView> {
    this.utility.loading(true);
    const answer = await this.signInRequest(this.loginRequest(credentials));
    const view: Record<string, unknown> = isRecord(answer?.view) ? answer.view : {};
    if (view['loggedIn'] !== true || hasMessages(view['messages'])) {
      this.utility.loading(false);
      throw this.mapErrors(view['messages']);
    }
    this.takeToken(view['jwt']);
    this.deviceProofs.keep(credentials.email, view['deviceProof']);
    const session = await this.signedInSession();
    this.logins.next(session);
    this.utility.loading(false);
    return session;
  }

  /** Asks the server to mail a sign-in link; true when it took the request. */
  async sendLoginLink(email: string): Promise<boolean> {
    const answer = await firstValueFrom(
      this.http.post<Envelope>(this.authUrl('send-login-link'), { email }, this.httpOptions),
    );
    return isRecord(answer?.view) && answer.view['sent'] === true;
  }

  /** Signs in with the token of a mailed link, which also gives this phone its device proof. */
  async loginWithLink(token: string): Promise<SessionView> {
    this.utility.loading(true);
    const answer = await this.signInRequest(
      this.http.post<Envelope>(this.authUrl('login-link'), { token }, this.httpOptions),
    );
    const view: Record<string, unknown> = isRecord(answer?.view) ? answer.view : {};
    if (view['loggedIn'] !== true) {
      this.utility.loading(false);
      throw this.mapErrors(view['messages']);
    }
    this.takeToken(view['jwt']);
    const session = await this.signedInSession();
    const email = session.user ? session.user.email : undefined;
    this.deviceProofs.keep(typeof email === 'string' ? email : undefined, view['deviceProof']);
    this.logins.next(session);
    this.utility.loading(false);
    return session;
  }

  /**
   * Reads the session; the caller goes on only once every listener has heard of it. An answer that
   * is no session answer fails like an unanswered read and changes nothing.
   */
  async getAuth(): Promise<SessionView> {
    const address = this.authUrl('get');
    const answer = await firstValueFrom(
      this.kept(
        address,
        this.http.get(address, this.httpOptions),
        (read) => sessionViewOf(read) !== null,
      ),
    );
    const view = sessionViewOf(answer);
    if (!view) throw unreadableAnswer(address);
    this.announceSession(view, true);
    return view;
  }

  /** The session as last read, from the device only; null when none is kept. */
  async keptSession(): Promise<SessionView | null> {
    const kept = await this.keptAnswer(this.authUrl('get'), (read) => sessionViewOf(read) !== null);
    return sessionViewOf(kept);
  }

  /**
   * Takes and announces a kept session as a read would, so that a start draws its screen before
   * the server answers. Its token stays the one held: the read that follows brings the server's.
   */
  takeKeptSession(view: SessionView): void {
    this.announceSession(view, false);
  }

  loginRedirection(): void {
    void this.router.navigateByUrl(APP_PATHS.dash);
  }

  /** Never fails: whatever the server says, the phone is signed out. */
  async logout(keepDevice = false): Promise<unknown> {
    this.logingOut = true;
    this.beforeLogouts.next(keepDevice);
    this.utility.loading(true);
    // Once the server has ended the session, what the participant changed can no longer be sent.
    const sending = this.beforeSignOut.run();
    if (sending) await sending;
    let outcome: unknown;
    try {
      outcome = await firstValueFrom(
        this.http.post(this.authUrl('logout'), 'id', this.httpOptions),
      );
    } catch (failed) {
      outcome = failed;
    }
    this.deviceProofs.dropLatest();
    await this.logoutCompleted(keepDevice);
    return outcome;
  }

  /** Interface only. */
  async getIdentity(): Promise<UserRecord> {
    // "indentity" is how the server spells this address.
    const address = this.authUrl('indentity');
    const answer = await firstValueFrom(this.http.get<Envelope>(address, this.httpOptions));
    const single = isRecord(answer?.view) ? answer.view.single : undefined;
    if (!isUserRecord(single)) throw unreadableAnswer(address);
    this.holdUser(single);
    return single;
  }

  /** Interface only. */
  forgotPassword(body: unknown): Promise<Envelope> {
    return this.passwords.forgot(body);
  }

  /** Interface only. */
  resetPassword(body: unknown, token: string): Promise<void> {
    return this.passwords.reset(body, token);
  }

  /** Interface only. */
  async loginAs(userId: number | string): Promise<true> {
    this.utility.loading(true);
    this.config.announceLoginAs(true);
    const address = `${this.authUrl('login-as')}?userId=${encodeURIComponent(String(userId))}`;
    await this.switchIdentity(this.http.get<Envelope>(address, this.httpOptions));
    this.loginRedirection();
    this.config.announceLoginAs(false);
    this.utility.loading(false);
    return true;
  }

  /** Interface only. */
  async logoutAs(): Promise<true> {
    const id = this.user ? this.user.id : undefined;
    this.utility.loading(true);
    await this.switchIdentity(this.http.get<Envelope>(this.authUrl('logout-as'), this.httpOptions));
    void this.router.navigate(id === undefined ? [APP_PATHS.adminUser] : [APP_PATHS.adminUser, id]);
    this.userAs = false;
    this.utility.loading(false);
    return true;
  }

  /** Interface only: signs in through the server's sign-on page in a separate window. */
  async loginSSO(): Promise<true> {
    const token = (await this.tokens.read()) ?? '';
    const opened = this.utility.windowOpen({
      url: `${this.config.getUrl()}/sso/auth?jwt=${encodeURIComponent(token)}`,
      // The window name the sign-on page expects.
      target: 'omniscient',
    });
    const listening = this.config.device ? opened : this.document.defaultView;
    if (!opened || !listening) {
      this.showError();
      throw undefined;
    }
    try {
      this.takeToken(await signOnToken(listening, this.serverOrigin()));
      const session = await this.getAuth();
      if (!session.user) throw undefined;
      this.logins.next(session);
      this.loginRedirection();
      return true;
    } catch {
      this.showError();
      throw undefined;
    } finally {
      opened.close();
    }
  }

  /** Interface only. */
  async loginDevice(deviceName: string, deviceToken: string): Promise<true> {
    this.utility.loading(true);
    const body = { deviceName, deviceToken };
    const answer = await this.signInRequest(
      this.http.post<Envelope>(this.authUrl('login-device'), body, this.httpOptions),
    );
    if (answer?.view?.['loggedIn'] !== true) {
      this.utility.loading(false);
      throw undefined;
    }
    this.takeToken(answer.view['jwt']);
    const session = await this.signedInSession();
    this.logins.next(session);
    this.loginRedirection();
    this.utility.loading(false);
    return true;
  }

  /**
   * The one place a token is kept: in memory at once, so that the next request carries it (a
   * sign-in ends the session it came from on the server), then in its store. An answer without a
   * token leaves the kept one alone rather than keeping nothing.
   */
  private takeToken(jwt: unknown): void {
    if (isSendableToken(jwt)) this.tokens.write(jwt).catch(() => undefined);
  }

  private async loginRequest(credentials: Credentials): Promise<Envelope> {
    const body = this.deviceProofs.withProof(credentials);
    const send = (extra = {}) =>
      firstValueFrom(
        this.http.post<Envelope>(this.authUrl('login'), { ...body, ...extra }, this.httpOptions),
      );
    try {
      return await send();
    } catch (failure) {
      const challenge = challengeOf(failure);
      if (challenge === undefined) throw failure;
      const altcha = await this.work.solve(challenge);
      if (altcha === null) throw failure;
      return send({ altcha });
    }
  }

  /**
   * The answer of a sign-in request; an unanswered one fails as a sign-in fails. One refused
   * offline fails with that refusal and no message: the screen says that the network is missing.
   * A refusal for the day fails as a `LockedOutRefusal`, with no message: the screen offers a way in.
   */
  private async signInRequest(
    request: Observable<Envelope> | Promise<Envelope>,
  ): Promise<Envelope> {
    try {
      return await (request instanceof Promise ? request : firstValueFrom(request));
    } catch (failure) {
      const lockedOut = lockedOutOf(failure);
      if (lockedOut) {
        this.utility.loading(false);
        throw lockedOut;
      }
      if (!isOfflineRefusal(failure)) this.signInFailed();
      this.utility.loading(false);
      throw failure;
    }
  }

  /** The session read after an accepted sign-in: a visitor's session is no sign-in either. */
  private async signedInSession(): Promise<SessionView> {
    let session: SessionView | undefined;
    try {
      session = await this.getAuth();
    } catch {
      // Told below, as a refused sign-in.
    }
    if (!session?.user) this.signInFailed();
    return session;
  }

  /** The session read after a change of identity; any user it gives is taken. */
  private async switchIdentity(request: Observable<Envelope>): Promise<void> {
    try {
      const answer = await firstValueFrom(request);
      this.takeToken(isRecord(answer?.view) ? answer.view['jwt'] : undefined);
      await this.getAuth();
    } catch {
      this.signInFailed();
    }
  }

  private announceSession(view: SessionView, withToken: boolean): void {
    this.takeSession(view);
    if (withToken) this.takeToken(view.jwt);
    this.sessionReads.next(view);
    this.config.announceUserChange(view);
    this.onUserDetails.pipe(take(1)).subscribe((record) => this.takeDetails(record));
  }

  /** Fails with no value on purpose: the message is shown here, and the caller has no tree to show. */
  private signInFailed(): never {
    this.showError();
    this.utility.loading(false);
    throw undefined;
  }

  private showError(): void {
    void this.notification.open(this.translate.instant('messagesCommon.error'), 'error');
  }

  private serverOrigin(): string {
    return originOf(this.config.URL, this.document.location.href);
  }

  private authUrl(path: string): string {
    return `${this.config.getUrl()}/${this.rootApi}/${this.slug}/${path}`;
  }
}
