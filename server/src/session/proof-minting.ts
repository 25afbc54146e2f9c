import { addressGroup } from './address-group';
import { COUNTS_KEPT, WindowCounts } from './window-counts';

export interface MintingLimits {
  perEmail: number;
  perAddress: number;
  windowMs: number;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * A participant signs in on a few devices, again after each sign-out; the venue's 1,000 phones
 * share one address and sign in a few times a day each.
 */
export const DEFAULT_MINTING: MintingLimits = { perEmail: 20, perAddress: 3000, windowMs: DAY };

/** How many device proofs a right code may still bring, per e-mail and per address. */
export class ProofMinting {
  private readonly byEmail: WindowCounts;
  private readonly byAddress: WindowCounts;

  constructor(
    private readonly limits: MintingLimits = DEFAULT_MINTING,
    private readonly now: () => number = Date.now,
    kept = COUNTS_KEPT,
  ) {
    this.byEmail = new WindowCounts(kept, now);
    this.byAddress = new WindowCounts(kept, now);
  }

  /** Whether one more proof may be minted; counted when it may. */
  allows(email: string, rawAddress: string): boolean {
    const now = this.now();
    const address = addressGroup(rawAddress);
    const emailCount = this.byEmail.live(email, now)?.counted ?? 0;
    const addressCount = this.byAddress.live(address, now)?.counted ?? 0;
    if (emailCount >= this.limits.perEmail || addressCount >= this.limits.perAddress) return false;
    this.byEmail.bump(email, now, this.limits.windowMs);
    this.byAddress.bump(address, now, this.limits.windowMs);
    return true;
  }

  prune(): void {
    this.byEmail.purge();
    this.byAddress.purge();
  }
}
