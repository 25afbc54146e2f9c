export interface ThrottleLimits {
  /** Failures of one e-mail from one address before that pair waits for its window to end. */
  perPair: number;
  pairWindowMs: number;
  /** Failures of one e-mail, from anywhere, before addresses that failed on it are spaced out. */
  perEmail: number;
  emailWindowMs: number;
  /** Spacing once past `perEmail`; doubles every `emailDoublingEvery` further failures. */
  emailDelayMs: number;
  emailDoublingEvery: number;
  emailMaxDelayMs: number;
  /** Failures from one address, all e-mails together, before it waits (a shared network's). */
  perAddress: number;
  addressWindowMs: number;
  /** First tries that such an address still gets checked, per `firstTryWindowMs`. */
  firstTriesPastLimit: number;
  firstTryWindowMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_THROTTLE: ThrottleLimits = {
  perPair: 5,
  pairWindowMs: 15 * MINUTE,
  perEmail: 10,
  emailWindowMs: 24 * 60 * MINUTE,
  emailDelayMs: MINUTE,
  emailDoublingEvery: 5,
  emailMaxDelayMs: 15 * MINUTE,
  perAddress: 300,
  addressWindowMs: 15 * MINUTE,
  firstTriesPastLimit: 60,
  firstTryWindowMs: MINUTE,
};

/** Past this many failing addresses for one e-mail, every address counts as one of them. */
const MAX_TRACKED_ADDRESSES = 1000;
const PRUNE_ABOVE = 100_000;

interface Count {
  /** Attempts counted in the window (failures, or first tries past the address limit). */
  counted: number;
  endsAt: number;
}

interface EmailCount extends Count {
  lastFailureAt: number;
  addresses: Set<string>;
}

/** An attempt counted as a failure until the code proves right. */
export interface Attempt {
  succeeded(): void;
}

/**
 * Counts sign-in attempts before their code is checked, so that requests in flight
 * cannot slip past the limits. An attacker elsewhere never holds back an address that
 * has not failed on the e-mail: the owner signing in from their own phone gets through.
 */
export class LoginThrottle {
  private readonly pairs = new Map<string, Count>();
  private readonly emails = new Map<string, EmailCount>();
  private readonly addresses = new Map<string, Count>();
  private readonly firstTries = new Map<string, Count>();
  private prunedAt = 0;

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds to wait, or the attempt, already counted as a failure. */
  begin(email: string, address: string): number | Attempt {
    const now = this.now();
    const wait = this.waitFor(email, address, now);
    if (wait > 0) return wait;
    if (this.pastAddressLimit(address, now)) {
      this.bump(this.firstTries, address, now, this.limits.firstTryWindowMs);
    }
    const pair = this.bump(this.pairs, pairKey(email, address), now, this.limits.pairWindowMs);
    const byAddress = this.bump(this.addresses, address, now, this.limits.addressWindowMs);
    const byEmail = this.bumpEmail(email, address, now);
    const tracked = this.pairs.size + this.emails.size + this.addresses.size + this.firstTries.size;
    // A scan a minute at most, so that a full table cannot make every attempt slow.
    if (tracked > PRUNE_ABOVE && now - this.prunedAt > MINUTE) this.prune();
    let settled = false;
    return {
      succeeded: () => {
        if (settled) return;
        settled = true;
        // The code was right: this attempt and the pair's earlier slips are forgiven.
        pair.counted = 0;
        byAddress.counted = Math.max(0, byAddress.counted - 1);
        byEmail.counted = Math.max(0, byEmail.counted - 1);
        byEmail.addresses.delete(address);
      },
    };
  }

  /** Forgets the windows that have ended; called now and then so that memory stays bounded. */
  prune(): void {
    const now = this.now();
    this.prunedAt = now;
    const maps: Map<string, Count>[] = [this.pairs, this.emails, this.addresses, this.firstTries];
    for (const map of maps) {
      for (const [key, count] of map) if (count.endsAt <= now) map.delete(key);
    }
  }

  private waitFor(email: string, address: string, now: number): number {
    const pair = this.live(this.pairs.get(pairKey(email, address)), now);
    const byEmail = this.live(this.emails.get(email), now);
    const waits = [
      pair && pair.counted >= this.limits.perPair ? pair.endsAt - now : 0,
      this.addressWait(address, byEmail !== undefined, now),
      byEmail ? this.emailWait(byEmail, address, now) : 0,
    ];
    return Math.max(0, ...waits);
  }

  private pastAddressLimit(address: string, now: number): boolean {
    const byAddress = this.live(this.addresses.get(address), now);
    return byAddress !== undefined && byAddress.counted >= this.limits.perAddress;
  }

  /**
   * Past its limit, a shared address is held back for e-mails that have failed; whoever types
   * the right code at the first try still gets in, within a rate that keeps the checks cheap.
   */
  private addressWait(address: string, emailHasFailed: boolean, now: number): number {
    if (!this.pastAddressLimit(address, now)) return 0;
    const byAddress = this.addresses.get(address) as Count;
    if (emailHasFailed) return byAddress.endsAt - now;
    const tries = this.live(this.firstTries.get(address), now);
    return tries && tries.counted >= this.limits.firstTriesPastLimit ? tries.endsAt - now : 0;
  }

  private emailWait(count: EmailCount, address: string, now: number): number {
    const { perEmail, emailDelayMs, emailDoublingEvery, emailMaxDelayMs } = this.limits;
    if (count.counted < perEmail) return 0;
    const failedHere =
      count.addresses.has(address) || count.addresses.size >= MAX_TRACKED_ADDRESSES;
    if (!failedHere) return 0;
    const doublings = Math.floor((count.counted - perEmail) / emailDoublingEvery);
    const delay = Math.min(emailMaxDelayMs, emailDelayMs * 2 ** doublings);
    return count.lastFailureAt + delay - now;
  }

  private live<C extends Count>(count: C | undefined, now: number): C | undefined {
    return count && count.endsAt > now ? count : undefined;
  }

  private bump(map: Map<string, Count>, key: string, now: number, windowMs: number): Count {
    let count = this.live(map.get(key), now);
    if (!count) {
      count = { counted: 0, endsAt: now + windowMs };
      map.set(key, count);
    }
    count.counted += 1;
    return count;
  }

  private bumpEmail(email: string, address: string, now: number): EmailCount {
    let count = this.live(this.emails.get(email), now);
    if (!count) {
      count = {
        counted: 0,
        endsAt: now + this.limits.emailWindowMs,
        lastFailureAt: now,
        addresses: new Set(),
      };
      this.emails.set(email, count);
    }
    count.counted += 1;
    count.lastFailureAt = now;
    if (count.addresses.size < MAX_TRACKED_ADDRESSES) count.addresses.add(address);
    return count;
  }
}

function pairKey(email: string, address: string): string {
  return `${email}\n${address}`;
}
