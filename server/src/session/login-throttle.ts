export interface ThrottleLimits {
  perEmail: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = {
  perEmail: 5,
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
};

interface Window {
  failures: number;
  endsAt: number;
}

/** Counts failed sign-ins in fixed windows, by e-mail and by client address. */
export class LoginThrottle {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds to wait before another attempt, or 0 when one is allowed. */
  waitFor(email: string, address: string): number {
    const now = this.now();
    const waits = [
      this.blockedFor(`e:${email}`, this.limits.perEmail, now),
      this.blockedFor(`a:${address}`, this.limits.perAddress, now),
    ];
    return Math.max(...waits);
  }

  recordFailure(email: string, address: string): void {
    const now = this.now();
    this.count(`e:${email}`, now);
    this.count(`a:${address}`, now);
    if (this.windows.size > 100_000) this.prune(now);
  }

  recordSuccess(email: string): void {
    this.windows.delete(`e:${email}`);
  }

  private blockedFor(key: string, limit: number, now: number): number {
    const window = this.windows.get(key);
    if (!window || window.endsAt <= now) return 0;
    return window.failures >= limit ? window.endsAt - now : 0;
  }

  private count(key: string, now: number): void {
    const window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      this.windows.set(key, { failures: 1, endsAt: now + this.limits.windowMs });
    } else {
      window.failures += 1;
    }
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
  }
}
