import type { Db } from '../storage/database';

/**
 * The device proofs that still count, one row per device: a signature alone cannot be taken
 * back, so a sign-out or a newer proof of the same device removes the row and the proof with it.
 */
export class ProofRegistry {
  constructor(private readonly db: Db) {}

  async isLive(device: string, now: number): Promise<boolean> {
    const row = await this.db.one(
      'SELECT 1 FROM device_proof WHERE device = ? AND expires_at > ?',
      [device, now],
    );
    return row !== undefined;
  }

  /** The device's new proof, handed to `session`; the proof it replaces stops counting. */
  register(device: string, session: Buffer | null, expiresAt: number, replacing: string | null) {
    return this.db.transaction(async (tx) => {
      if (replacing !== null)
        await tx.run('DELETE FROM device_proof WHERE device = ?', [replacing]);
      await tx.run(
        `INSERT INTO device_proof (device, session_hash, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (device) DO UPDATE SET session_hash = excluded.session_hash,
           expires_at = excluded.expires_at`,
        [device, session, expiresAt],
      );
    });
  }

  /** The device's proof stays, and a sign-out of `session` now withdraws it. */
  async relink(device: string, session: Buffer | null): Promise<void> {
    await this.db.run('UPDATE device_proof SET session_hash = ? WHERE device = ?', [
      session,
      device,
    ]);
  }

  async withdraw(device: string): Promise<void> {
    await this.db.run('DELETE FROM device_proof WHERE device = ?', [device]);
  }

  async withdrawOfSession(session: Buffer): Promise<void> {
    await this.db.run('DELETE FROM device_proof WHERE session_hash = ?', [session]);
  }

  async purgeExpired(now: number): Promise<void> {
    await this.db.run('DELETE FROM device_proof WHERE expires_at <= ?', [now]);
  }
}
