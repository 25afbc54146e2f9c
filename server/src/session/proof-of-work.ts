import { createChallenge, verifySolution, type Challenge, type Payload } from 'altcha-lib';
import { deriveKey } from 'altcha-lib/algorithms/pbkdf2';
import crypto from 'node:crypto';
import { LRUCache } from 'lru-cache';

export interface WorkSize {
  /** PBKDF2 rounds of one try. */
  cost: number;
  /** The solution's counter is drawn from this range: the solver tries every counter below it. */
  fewestTries: number;
  mostTries: number;
  lifeMs: number;
  /** Solutions remembered as used, each until its challenge expires. */
  usedKept: number;
}

/**
 * 450 tries on average: 0.25 s of a browser's PBKDF2 on this machine, 1 s on a phone four times
 * slower, 1.3 s at most; a native solver pays about the same per attempt.
 */
export const DEFAULT_WORK: WorkSize = {
  cost: 5_000,
  fewestTries: 300,
  mostTries: 600,
  lifeMs: 5 * 60_000,
  usedKept: 100_000,
};

const ALGORITHM = 'PBKDF2/SHA-256';

/**
 * Challenges that a device solves to be heard at an address that others have flooded. They are
 * signed, so that none need be stored before it comes back solved; each is taken once.
 */
export class ProofOfWork {
  private readonly signatureKey: string;
  private readonly keySignatureKey: string;
  private readonly used: LRUCache<string, true>;

  constructor(
    secret: Buffer,
    private readonly now: () => number,
    private readonly size: WorkSize = DEFAULT_WORK,
  ) {
    this.signatureKey = derived(secret, 'proof-of-work challenge');
    this.keySignatureKey = derived(secret, 'proof-of-work key');
    this.used = new LRUCache({ max: size.usedKept, ttlResolution: 0, perf: { now } });
  }

  challenge(): Promise<Challenge> {
    return createChallenge({
      algorithm: ALGORITHM,
      cost: this.size.cost,
      counter: crypto.randomInt(this.size.fewestTries, this.size.mostTries + 1),
      deriveKey,
      // The server's own clock decides the expiry, so it is signed as data.
      data: { expires: this.now() + this.size.lifeMs },
      hmacSignatureSecret: this.signatureKey,
      hmacKeySignatureSecret: this.keySignatureKey,
    });
  }

  /** Whether `payload` solves a challenge of this server that is still valid and never taken. */
  async redeem(payload: unknown): Promise<boolean> {
    if (!isPayload(payload)) return false;
    const { signature, parameters } = payload.challenge;
    const expires = parameters.data?.['expires'];
    const now = this.now();
    if (typeof signature !== 'string' || typeof expires !== 'number' || expires <= now) {
      return false;
    }
    if (this.used.has(signature)) return false;
    try {
      const result = await verifySolution({
        challenge: payload.challenge,
        solution: payload.solution,
        deriveKey,
        hmacSignatureSecret: this.signatureKey,
        hmacKeySignatureSecret: this.keySignatureKey,
      });
      if (!result.verified || parameters.algorithm !== ALGORITHM) return false;
    } catch {
      return false;
    }
    // Checked again: two copies of one solution may have been verified side by side.
    if (this.used.has(signature)) return false;
    this.used.set(signature, true, { ttl: Math.max(1, expires - now) });
    return true;
  }
}

function derived(secret: Buffer, purpose: string): string {
  return crypto.createHmac('sha256', secret).update(purpose).digest('hex');
}

function isPayload(value: unknown): value is Payload {
  if (!value || typeof value !== 'object') return false;
  const { challenge, solution } = value as Partial<Payload>;
  return (
    !!challenge &&
    typeof challenge === 'object' &&
    !!challenge.parameters &&
    typeof challenge.parameters === 'object' &&
    !!solution &&
    typeof solution === 'object'
  );
}
