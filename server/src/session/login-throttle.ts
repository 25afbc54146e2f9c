import type { Db } from '../storage/database';
import type { Queries } from '../storage/store';
import { addressGroup } from './address-group';
import { countUnlessRefused, waitPast, WindowCounts } from './window-counts';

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
  succeeded(): Promise<void>;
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
    private readonly db: Db,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {
    this.pairs = new WindowCounts(db, 'pair');
    this.emails = new WindowCounts(db, 'email');
    this.addresses = new WindowCounts(db, 'address');
    this.devices = new WindowCounts(db, 'device');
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
  ): Promise<number | Attempt | typeof PROOF_OF_WORK_NEEDED> {
    const now = this.now();
    return device === null
      ? this.untrusted(email, address, worked, now)
      : this.trusted(device, now);
  }

  /** Whether the e-mail has checked all its codes without a proof for the day. */
  async untrustedBudgetSpent(email: string): Promise<boolean> {
    const now = this.now();
    return waitPast(await this.emails.live(email, now), this.limits.untrustedPerEmail, now) > 0;
  }

  private async trusted(device: string, now: number): Promise<number | Attempt> {
    const { perDevice, deviceWindowMs } = this.limits;
    const count = await this.devices.bump(device, now, deviceWindowMs, perDevice);
    if (!count) return waitPast(await this.devices.live(device, now), perDevice, now);
    return once(() => this.devices.forgive(device, count, true));
  }

  private async untrusted(
    email: string,
    rawAddress: string,
    worked: boolean,
    now: number,
  ): Promise<number | Attempt | typeof PROOF_OF_WORK_NEEDED> {
    const address = addressGroup(rawAddress);
    const key = pairKey(email, address);
    const limits = this.limits;
    // A pair or an e-mail already held back is answered by two reads, without a write.
    const held = await this.heldFor(key, email, now);
    if (held > 0) return held;
    const outcome = await countUnlessRefused(
      this.db,
      async (tx) => {
        const pair = await this.pairs.bump(key, now, limits.pairWindowMs, limits.perPair, tx);
        const forEmail =
          pair &&
          (await this.emails.bump(
            email,
            now,
            limits.untrustedWindowMs,
            limits.untrustedPerEmail,
            tx,
          ));
        if (!pair || !forEmail) return this.heldFor(key, email, now, tx);
        // Past its limit the address refuses nobody: each attempt there pays in work instead.
        const addressLimit = worked ? undefined : limits.perAddress;
        const fromAddress = await this.addresses.bump(
          address,
          now,
          limits.addressWindowMs,
          addressLimit,
          tx,
        );
        if (!fromAddress) return PROOF_OF_WORK_NEEDED;
        return { pair, forEmail, fromAddress };
      },
      (result) => typeof result === 'object',
    );
    if (typeof outcome !== 'object') return outcome;
    // The code was right: this attempt and the pair's earlier slips are forgiven.
    return once(async () => {
      await this.pairs.forgive(key, outcome.pair, true);
      await this.addresses.forgive(address, outcome.fromAddress, false);
      await this.emails.forgive(email, outcome.forEmail, false);
    });
  }
  /** How long the pair's or the e-mail's count still holds sign-ins back; 0 when neither does. */
  private async heldFor(key: string, email: string, now: number, queries: Queries = this.db) {
    return Math.max(
      waitPast(await this.pairs.live(key, now, queries), this.limits.perPair, now),
      waitPast(await this.emails.live(email, now, queries), this.limits.untrustedPerEmail, now),
    );
  }
}

function once(forgive: () => Promise<void>): Attempt {
  let settled = false;
  return {
    succeeded: async () => {
      if (settled) return;
      settled = true;
      await forgive();
    },
  };
}

function pairKey(email: string, address: string): string {
  return `${email}\n${address}`;
}
