import type { Db } from '../storage/database';
import { hashToken, isWellFormedToken, newToken } from '../security/token';

export interface Session {
  token: string;
  tokenHash: Buffer;
  participantId: number | null;
}

const DAY = 24 * 60 * 60 * 1000;
const IDLE_LIMIT = 120 * DAY;
const ANONYMOUS_IDLE_LIMIT = 2 * DAY;

interface SessionRow {
  participant_id: number | null;
  seen_at: number;
}

export class SessionStore {
  private readonly insert;
  private readonly select;
  private readonly touch;
  private readonly insertSignedIn;
  private readonly remove;
  private readonly purge;

  constructor(
    db: Db,
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      'INSERT INTO session (token_hash, participant_id, created_at, seen_at) VALUES (?, NULL, ?, ?)',
    );
    this.select = db.prepare<[Buffer], SessionRow>(
      'SELECT participant_id, seen_at FROM session WHERE token_hash = ?',
    );
    this.touch = db.prepare('UPDATE session SET seen_at = ? WHERE token_hash = ?');
    this.insertSignedIn = db.prepare(
      'INSERT INTO session (token_hash, participant_id, created_at, seen_at) VALUES (?, ?, ?, ?)',
    );
    this.remove = db.prepare('DELETE FROM session WHERE token_hash = ?');
    this.purge = db.prepare(
      'DELETE FROM session WHERE seen_at < ? OR (participant_id IS NULL AND seen_at < ?)',
    );
  }

  create(): Session {
    const token = newToken();
    const tokenHash = hashToken(this.secret, token);
    const now = this.now();
    this.insert.run(tokenHash, now, now);
    return { token, tokenHash, participantId: null };
  }

  find(token: string | null): Session | null {
    if (!token || !isWellFormedToken(token)) return null;
    const tokenHash = hashToken(this.secret, token);
    const row = this.select.get(tokenHash);
    if (!row) return null;
    const now = this.now();
    const limit = row.participant_id === null ? ANONYMOUS_IDLE_LIMIT : IDLE_LIMIT;
    if (now - row.seen_at > limit) {
      this.remove.run(tokenHash);
      return null;
    }
    // One write a day per session is enough to keep it alive.
    if (now - row.seen_at > DAY) this.touch.run(now, tokenHash);
    return { token, tokenHash, participantId: row.participant_id };
  }

  /**
   * A sign-in always gets a new token and ends the session it came with, so a
   * token known before the sign-in never opens the participant's session.
   */
  signIn(previous: Session | null, participantId: number): Session {
    if (previous) this.end(previous);
    const token = newToken();
    const tokenHash = hashToken(this.secret, token);
    const now = this.now();
    this.insertSignedIn.run(tokenHash, participantId, now, now);
    return { token, tokenHash, participantId };
  }

  end(session: Session): void {
    this.remove.run(session.tokenHash);
  }

  purgeIdle(): void {
    const now = this.now();
    this.purge.run(now - IDLE_LIMIT, now - ANONYMOUS_IDLE_LIMIT);
  }
}
