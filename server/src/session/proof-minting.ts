import { addressGroup } from './address-group';
import type { Db } from '../storage/database';
import { countUnlessRefused, WindowCounts } from './window-counts';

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
    private readonly db: Db,
    private readonly limits: MintingLimits = DEFAULT_MINTING,
    private readonly now: () => number = Date.now,
  ) {
    this.byEmail = new WindowCounts(db, 'mint-email');
    this.byAddress = new WindowCounts(db, 'mint-address');
  }

  /** Whether one more proof may be minted; counted when it may. */
  allows(email: string, rawAddress: string): Promise<boolean> {
    const now = this.now();
    const address = addressGroup(rawAddress);
    const { perEmail, perAddress, windowMs } = this.limits;
    return countUnlessRefused(
      this.db,
      async (tx) =>
        (await this.byEmail.bump(email, now, windowMs, perEmail, tx)) !== null &&
        (await this.byAddress.bump(address, now, windowMs, perAddress, tx)) !== null,
      (allowed) => allowed,
    );
  }
}
