import type { Db } from '../storage/database';
import { hashToken, isWellFormedToken, newToken } from '../security/token';
import { VisitorTokens } from '../security/visitor-token';

export interface Session {
  token: string;
  /** The key of the participant's stored session; visitors' sessions are not stored. */
  tokenHash: Buffer | null;
  participantId: number | null;
}

const DAY = 24 * 60 * 60 * 1000;
export const IDLE_LIMIT = 120 * DAY;
export const VISITOR_LIFETIME = 2 * DAY;
/** Sessions kept per participant (phones, browsers); older ones end first. */
export const SESSIONS_PER_PARTICIPANT = 20;

interface SessionRow {
  participant_id: number;
  seen_at: number;
}

/**
 * A participant's session is a stored row keyed by the token's keyed hash; a visitor's is
 * a signed token that costs no row, so that unauthenticated requests cannot fill the disk.
 */
export class SessionStore {
  private readonly visitors: VisitorTokens;

  constructor(
    private readonly db: Db,
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {
    this.visitors = new VisitorTokens(secret);
  }

  visitor(): Session {
    return { token: this.visitors.issue(this.now()), tokenHash: null, participantId: null };
  }

  /** The session of a token; an unknown, ended or expired token is no session at all. */
  async find(token: string | null): Promise<Session | null> {
    if (!token) return null;
    const now = this.now();
    if (this.visitors.isValid(token, now, VISITOR_LIFETIME)) {
      return { token, tokenHash: null, participantId: null };
    }
    if (!isWellFormedToken(token)) return null;
    const tokenHash = hashToken(this.secret, token);
    const row = await this.db.one<SessionRow>(
      'SELECT participant_id, seen_at FROM session WHERE token_hash = ? AND participant_id IS NOT NULL',
      [tokenHash],
    );
    if (!row) return null;
    if (now - row.seen_at > IDLE_LIMIT) {
      await this.db.run('DELETE FROM session WHERE token_hash = ?', [tokenHash]);
      return null;
    }
    // One write a day per session is enough to keep it alive.
    if (now - row.seen_at > DAY) {
      await this.db.run('UPDATE session SET seen_at = ? WHERE token_hash = ?', [now, tokenHash]);
    }
    return { token, tokenHash, participantId: row.participant_id };
  }

  /**
   * A sign-in always gets a new token and ends the session it came with, so a
   * token known before the sign-in never opens the participant's session.
   */
  async signIn(previous: Session | null, participantId: number): Promise<Session> {
    const token = newToken();
    const tokenHash = hashToken(this.secret, token);
    const now = this.now();
    await this.db.transaction(async (tx) => {
      if (previous?.tokenHash) {
        await tx.run('DELETE FROM session WHERE token_hash = ?', [previous.tokenHash]);
      }
      await tx.run(
        'INSERT INTO session (token_hash, participant_id, created_at, seen_at) VALUES (?, ?, ?, ?)',
        [tokenHash, participantId, now, now],
      );
      await tx.run(
        `DELETE FROM session WHERE participant_id = ? AND token_hash NOT IN (
           SELECT token_hash FROM session WHERE participant_id = ? ORDER BY seen_at DESC LIMIT ?)`,
        [participantId, participantId, SESSIONS_PER_PARTICIPANT],
      );
    });
    return { token, tokenHash, participantId };
  }

  async end(session: Session): Promise<void> {
    if (session.tokenHash) {
      await this.db.run('DELETE FROM session WHERE token_hash = ?', [session.tokenHash]);
    }
  }

  async purgeIdle(): Promise<void> {
    // Rows without a participant come from versions that stored visitors' sessions.
    await this.db.run('DELETE FROM session WHERE seen_at < ? OR participant_id IS NULL', [
      this.now() - IDLE_LIMIT,
    ]);
  }
}
