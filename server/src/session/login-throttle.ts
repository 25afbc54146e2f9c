import { addressGroup } from './address-group';
import { COUNTS_KEPT, WindowCounts, type Count } from './window-counts';

export interface ThrottleLimits {
  /** Failures of one e-mail from one address before that pair waits for its window to end. */
  perPair: number;
  pairWindowMs: number;
  /** Codes checked for one e-mail without a device proof, from all addresses together. */
  untrustedPerEmail: number;
  untrustedWindowMs: number;
  /**
   * Failures from one address, all e-mails together, before every attempt there without a device
   * proof must bring a proof of work (a shared network's: nobody there can spend it for the rest).
   */
  perAddress: number;
  addressWindowMs: number;
  /** Failures of one device holding a valid proof; no other count holds it back. */
  perDevice: number;
  deviceWindowMs: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_THROTTLE: ThrottleLimits = {
  perPair: 5,
  pairWindowMs: 15 * MINUTE,
  untrustedPerEmail: 50,
  untrustedWindowMs: DAY,
  perAddress: 300,
  addressWindowMs: 15 * MINUTE,
  perDevice: 10,
  deviceWindowMs: DAY,
};

/** What an attempt without a device proof gets past its address's limit when it brings no work. */
export const PROOF_OF_WORK_NEEDED = 'proof-of-work-needed';

/** An attempt counted as a failure until the code proves right. */
export interface Attempt {
  succeeded(): void;
}

/**
 * Counts sign-in attempts before their code is checked, so that requests in flight cannot slip
 * past the limits. A device that has signed in as the participant before carries a proof and
 * answers only for its own failures: neither guessing from elsewhere nor the crowd behind the
 * venue's address can keep the owner out. Attempts without a proof share a small daily budget
 * per e-mail, however many addresses they come from.
 */
export class LoginThrottle {
  private readonly pairs: WindowCounts;
  private readonly emails: WindowCounts;
  private readonly addresses: WindowCounts;
  private readonly devices: WindowCounts;

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
    kept = COUNTS_KEPT,
  ) {
    const counts = () => new WindowCounts(kept, now);
    this.pairs = counts();
    this.emails = counts();
    this.addresses = counts();
    this.devices = counts();
  }

  /**
   * Milliseconds to wait, or the attempt, already counted as a failure. `device` is the key of a
   * proof valid for the e-mail, null when the attempt has none; `worked` says that the attempt
   * brought a proof of work not used before.
   */
  begin(
    email: string,
    address: string,
    device: string | null = null,
    worked = false,
  ): number | Attempt | typeof PROOF_OF_WORK_NEEDED {
    const now = this.now();
    return device === null
      ? this.untrusted(email, address, worked, now)
      : this.trusted(device, now);
  }

  /** Whether the e-mail has checked all its codes without a proof for the day. */
  untrustedBudgetSpent(email: string): boolean {
    const now = this.now();
    return this.waitPast(this.emails.live(email, now), this.limits.untrustedPerEmail, now) > 0;
  }

  /** Forgets the windows that have ended, so that idle counts do not wait for the bound. */
  prune(): void {
    for (const counts of [this.pairs, this.emails, this.addresses, this.devices]) {
      counts.purge();
    }
  }

  private trusted(device: string, now: number): number | Attempt {
    const wait = this.waitPast(this.devices.live(device, now), this.limits.perDevice, now);
    if (wait > 0) return wait;
    const count = this.devices.bump(device, now, this.limits.deviceWindowMs);
    return once(() => (count.counted = 0));
  }

  private untrusted(
    email: string,
    rawAddress: string,
    worked: boolean,
    now: number,
  ): number | Attempt | typeof PROOF_OF_WORK_NEEDED {
    const address = addressGroup(rawAddress);
    const key = pairKey(email, address);
    const wait = Math.max(
      this.waitPast(this.pairs.live(key, now), this.limits.perPair, now),
      this.waitPast(this.emails.live(email, now), this.limits.untrustedPerEmail, now),
    );
    if (wait > 0) return wait;
    // Past its limit the address refuses nobody: each attempt there pays in work instead.
    if (!worked && this.pastAddressLimit(address, now)) return PROOF_OF_WORK_NEEDED;
    const pair = this.pairs.bump(key, now, this.limits.pairWindowMs);
    const fromAddress = this.addresses.bump(address, now, this.limits.addressWindowMs);
    const forEmail = this.emails.bump(email, now, this.limits.untrustedWindowMs);
    // The code was right: this attempt and the pair's earlier slips are forgiven.
    return once(() => {
      pair.counted = 0;
      fromAddress.counted = Math.max(0, fromAddress.counted - 1);
      forEmail.counted = Math.max(0, forEmail.counted - 1);
    });
  }

  /** What is left of a window that has reached its limit, else 0. */
  private waitPast(count: Count | undefined, limit: number, now: number): number {
    return count && count.counted >= limit ? count.endsAt - now : 0;
  }

  private pastAddressLimit(address: string, now: number): boolean {
    return this.waitPast(this.addresses.live(address, now), this.limits.perAddress, now) > 0;
  }
}

function once(forgive: () => void): Attempt {
  let settled = false;
  return {
    succeeded: () => {
      if (settled) return;
      settled = true;
      forgive();
    },
  };
}

function pairKey(email: string, address: string): string {
  return `${email}\n${address}`;
}
