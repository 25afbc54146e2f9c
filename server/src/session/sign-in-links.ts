import crypto from 'node:crypto';
import type { Db } from '../storage/database';
import { addressGroup } from './address-group';
import { countUnlessRefused, waitPast, WindowCounts } from './window-counts';

export interface LinkLimits {
  /** Links asked for one e-mail, whatever the address, per `emailWindowMs`. */
  perEmail: number;
  emailWindowMs: number;
  /** Links asked from one address, whatever the e-mails, per `addressWindowMs`. */
  perAddress: number;
  addressWindowMs: number;
  /** How long a link signs in. */
  lifeMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_LINK_LIMITS: LinkLimits = {
  perEmail: 5,
  emailWindowMs: 24 * 60 * MINUTE,
  perAddress: 100,
  addressWindowMs: 60 * MINUTE,
  lifeMs: 15 * MINUTE,
};

/**
 * One-use sign-in links sent to a participant's mailbox. Only a digest of each token is kept, with
 * its e-mail and expiry, so that the store read by someone else opens nothing.
 */
export class SignInLinks {
  private readonly byEmail: WindowCounts;
  private readonly byAddress: WindowCounts;

  constructor(
    private readonly db: Db,
    private readonly limits: LinkLimits = DEFAULT_LINK_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.byEmail = new WindowCounts(db, 'link-email');
    this.byAddress = new WindowCounts(db, 'link-address');
  }

  /**
   * Counts one request for a link; gives the milliseconds to wait past a limit, else 0. Known and
   * unknown e-mails are counted alike, so that the answer tells nothing of the account.
   */
  ask(email: string, rawAddress: string): Promise<number> {
    const now = this.now();
    const address = addressGroup(rawAddress);
    const { perEmail, emailWindowMs, perAddress, addressWindowMs } = this.limits;
    return countUnlessRefused(
      this.db,
      async (tx) => {
        const forEmail = await this.byEmail.bump(email, now, emailWindowMs, perEmail, tx);
        const fromAddress =
          forEmail && (await this.byAddress.bump(address, now, addressWindowMs, perAddress, tx));
        if (forEmail && fromAddress) return 0;
        return Math.max(
          waitPast(await this.byEmail.live(email, now, tx), perEmail, now),
          waitPast(await this.byAddress.live(address, now, tx), perAddress, now),
        );
      },
      (wait) => wait === 0,
    );
  }

  /** A new token for the e-mail, valid once within the link's life. */
  async issue(email: string): Promise<string> {
    const token = crypto.randomBytes(32).toString('base64url');
    await this.db.run('INSERT INTO sign_in_link (digest, email, expires_at) VALUES (?, ?, ?)', [
      digest(token),
      email,
      this.now() + this.limits.lifeMs,
    ]);
    return token;
  }

  /** The e-mail of a token still valid, which it can never give again; null otherwise. */
  async take(token: string): Promise<string | null> {
    // One statement: two instances given the same link cannot both take it.
    const found = await this.db.one<{ email: string; expires_at: number }>(
      'DELETE FROM sign_in_link WHERE digest = ? RETURNING email, expires_at',
      [digest(token)],
    );
    return found && found.expires_at > this.now() ? found.email : null;
  }

  async prune(): Promise<void> {
    await this.db.run('DELETE FROM sign_in_link WHERE expires_at <= ?', [this.now()]);
  }
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('base64url');
}
