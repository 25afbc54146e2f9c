import crypto from 'node:crypto';
import { LRUCache } from 'lru-cache';
import { addressGroup } from './address-group';
import { COUNTS_KEPT, WindowCounts } from './window-counts';

export interface LinkLimits {
  /** Links asked for one e-mail, whatever the address, per `emailWindowMs`. */
  perEmail: number;
  emailWindowMs: number;
  /** Links asked from one address, whatever the e-mails, per `addressWindowMs`. */
  perAddress: number;
  addressWindowMs: number;
  /** How long a link signs in. */
  lifeMs: number;
  /** Links kept at most; past it the oldest goes first. */
  kept: number;
}

const MINUTE = 60_000;

export const DEFAULT_LINK_LIMITS: LinkLimits = {
  perEmail: 5,
  emailWindowMs: 24 * 60 * MINUTE,
  perAddress: 100,
  addressWindowMs: 60 * MINUTE,
  lifeMs: 15 * MINUTE,
  kept: COUNTS_KEPT,
};

interface Pending {
  email: string;
  expiresAt: number;
}

/**
 * One-use sign-in links sent to a participant's mailbox. Only a digest of each token is kept, with
 * its e-mail and expiry, so that the store read by someone else opens nothing.
 */
export class SignInLinks {
  private readonly byEmail: WindowCounts;
  private readonly byAddress: WindowCounts;
  private readonly pending: LRUCache<string, Pending>;

  constructor(
    private readonly limits: LinkLimits = DEFAULT_LINK_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.byEmail = new WindowCounts(COUNTS_KEPT, now);
    this.byAddress = new WindowCounts(COUNTS_KEPT, now);
    this.pending = new LRUCache({ max: limits.kept, ttlResolution: 0, perf: { now } });
  }

  /**
   * Counts one request for a link; gives the milliseconds to wait past a limit, else 0. Known and
   * unknown e-mails are counted alike, so that the answer tells nothing of the account.
   */
  ask(email: string, rawAddress: string): number {
    const now = this.now();
    const address = addressGroup(rawAddress);
    const windows = [
      [this.byEmail.live(email, now), this.limits.perEmail],
      [this.byAddress.live(address, now), this.limits.perAddress],
    ] as const;
    const wait = Math.max(
      ...windows.map(([count, limit]) =>
        count && count.counted >= limit ? count.endsAt - now : 0,
      ),
    );
    if (wait > 0) return wait;
    this.byEmail.bump(email, now, this.limits.emailWindowMs);
    this.byAddress.bump(address, now, this.limits.addressWindowMs);
    return 0;
  }

  /** A new token for the e-mail, valid once within the link's life. */
  issue(email: string): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const expiresAt = this.now() + this.limits.lifeMs;
    this.pending.set(digest(token), { email, expiresAt }, { ttl: this.limits.lifeMs });
    return token;
  }

  /** The e-mail of a token still valid, which it can never give again; null otherwise. */
  take(token: string): string | null {
    const key = digest(token);
    const found = this.pending.get(key);
    this.pending.delete(key);
    return found && found.expiresAt > this.now() ? found.email : null;
  }

  prune(): void {
    this.byEmail.purge();
    this.byAddress.purge();
    this.pending.purgeStale();
  }
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('base64url');
}
