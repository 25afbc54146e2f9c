import { createChallenge, verifySolution, type Challenge, type Payload } from 'altcha-lib';
import { deriveKey } from 'altcha-lib/algorithms/pbkdf2';
import crypto from 'node:crypto';
import type { Db } from '../storage/database';

export interface WorkSize {
  /** PBKDF2 rounds of one try. */
  cost: number;
  /** The solution's counter is drawn from this range: the solver tries every counter below it. */
  fewestTries: number;
  mostTries: number;
  lifeMs: number;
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
};

const ALGORITHM = 'PBKDF2/SHA-256';

/**
 * Challenges that a device solves to be heard at an address that others have flooded. They are
 * signed, so that none need be stored before it comes back solved; each is taken once, on
 * every instance: the database keeps the taken ones until they expire.
 */
export class ProofOfWork {
  private readonly signatureKey: string;
  private readonly keySignatureKey: string;

  constructor(
    private readonly db: Db,
    secret: Buffer,
    private readonly now: () => number,
    private readonly size: WorkSize = DEFAULT_WORK,
  ) {
    this.signatureKey = derived(secret, 'proof-of-work challenge');
    this.keySignatureKey = derived(secret, 'proof-of-work key');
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
    if (await this.db.one('SELECT 1 FROM used_challenge WHERE signature = ?', [signature])) {
      return false;
    }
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
    // Taken in one statement: two copies of one solution may have been verified side by side.
    const taken = await this.db.one(
      `INSERT INTO used_challenge (signature, expires_at) VALUES (?, ?)
       ON CONFLICT DO NOTHING RETURNING signature`,
      [signature, expires],
    );
    return taken !== undefined;
  }

  async prune(): Promise<void> {
    await this.db.run('DELETE FROM used_challenge WHERE expires_at <= ?', [this.now()]);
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
