import type { Db } from '../storage/database';

/**
 * The device proofs that still count, one row per device: a signature alone cannot be taken
 * back, so a sign-out or a newer proof of the same device removes the row and the proof with it.
 */
export class ProofRegistry {
  private readonly select;
  private readonly insert;
  private readonly remove;
  private readonly removeOfSession;
  private readonly link;
  private readonly purge;

  constructor(db: Db) {
    this.select = db.prepare<[string, number], { device: string }>(
      'SELECT device FROM device_proof WHERE device = ? AND expires_at > ?',
    );
    this.insert = db.prepare(
      'INSERT OR REPLACE INTO device_proof (device, session_hash, expires_at) VALUES (?, ?, ?)',
    );
    this.remove = db.prepare('DELETE FROM device_proof WHERE device = ?');
    this.removeOfSession = db.prepare('DELETE FROM device_proof WHERE session_hash = ?');
    this.link = db.prepare('UPDATE device_proof SET session_hash = ? WHERE device = ?');
    this.purge = db.prepare('DELETE FROM device_proof WHERE expires_at <= ?');
  }

  isLive(device: string, now: number): boolean {
    return this.select.get(device, now) !== undefined;
  }

  /** The device's new proof, handed to `session`; the proof it replaces stops counting. */
  register(device: string, session: Buffer | null, expiresAt: number, replacing: string | null) {
    if (replacing !== null) this.remove.run(replacing);
    this.insert.run(device, session, expiresAt);
  }

  /** The device's proof stays, and a sign-out of `session` now withdraws it. */
  relink(device: string, session: Buffer | null): void {
    this.link.run(session, device);
  }

  withdraw(device: string): void {
    this.remove.run(device);
  }

  withdrawOfSession(session: Buffer): void {
    this.removeOfSession.run(session);
  }

  purgeExpired(now: number): void {
    this.purge.run(now);
  }
}
