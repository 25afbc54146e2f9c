import { SessionState } from '../app/session/session-state';
import { UserRecord } from '../app/session/user-record';

/** Puts `user` in the session as a session answer would, for tests that begin signed in or out. */
export function setSessionUser(auth: SessionState, user: Partial<UserRecord> | false): void {
  // The session's own setter: tests stand where the session answer would.
  auth['holdUser'](user as UserRecord | false);
}
