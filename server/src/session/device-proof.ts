import crypto from 'node:crypto';
import type { ApiCall } from '../http/api-routes';
import type { Db } from '../storage/database';
import { ProofMinting } from './proof-minting';
import { ProofRegistry } from './proof-registry';
import type { Session } from './session-store';

export const DEVICE_PROOF_COOKIE = 'device-proof';
const DAY = 24 * 60 * 60 * 1000;
/** A year: a participant's phone stays trusted from one edition of the meeting to the next. */
export const DEVICE_PROOF_LIFETIME = 365 * DAY;

const PREFIX = 'd1';
const SHAPE = /^d1\.([0-9a-z]{1,11})\.([A-Za-z0-9_-]{16})\.([A-Za-z0-9_-]{43})$/;

/**
 * What a browser or phone that has signed in as a participant holds: the time it was issued and a
 * random part, signed together with the e-mail. The random part names the device for its own
 * count of failures; the registry keeps the proofs that still count.
 */
export class DeviceProofs {
  private readonly key: Buffer;
  private readonly registry: ProofRegistry;

  constructor(
    db: Db,
    secret: Buffer,
    private readonly now: () => number = Date.now,
    private readonly minting = new ProofMinting(db, undefined, now),
  ) {
    // A key of its own, so that no other signature of the server can pass for a proof.
    this.key = crypto.createHmac('sha256', secret).update('device-proof').digest();
    this.registry = new ProofRegistry(db);
  }

  private issue(email: string): { proof: string; device: string } {
    const device = crypto.randomBytes(12).toString('base64url');
    const body = `${PREFIX}.${this.now().toString(36)}.${device}`;
    return { proof: `${body}.${this.sign(body, email)}`, device };
  }

  /** The device's key when the proof is valid for this e-mail and still counts, else null. */
  async deviceOf(proof: unknown, email: string): Promise<string | null> {
    if (typeof proof !== 'string') return null;
    const match = SHAPE.exec(proof);
    if (!match) return null;
    const issuedAt = parseInt(match[1] ?? '', 36);
    const now = this.now();
    if (!(issuedAt <= now && now - issuedAt <= DEVICE_PROOF_LIFETIME)) return null;
    const expected = Buffer.from(this.sign(proof.slice(0, proof.lastIndexOf('.')), email));
    const given = Buffer.from(match[3] ?? '');
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
    const device = match[2] ?? '';
    return (await this.registry.isLive(device, now)) ? device : null;
  }

  /**
   * The device of a sign-in request: the proof in its body (the phone app, whose requests are
   * cross-origin, sends it there) or in its cookie (a browser on the server's own address).
   */
  async deviceOfCall(call: ApiCall, email: string): Promise<string | null> {
    const body = call.request.body as { deviceProof?: unknown } | undefined;
    return (
      (await this.deviceOf(body?.deviceProof, email)) ??
      (await this.deviceOf(call.request.cookies[DEVICE_PROOF_COOKIE], email))
    );
  }

  /**
   * A fresh proof after a right code, as a cookie that scripts cannot read and in the answer; it
   * replaces the proof the device came with (`replacing`) and leaves with `session`'s sign-out.
   * Past the minting limits none is minted: the device keeps the proof it came with, if any.
   */
  async handOut(call: ApiCall, email: string, session: Session, replacing: string | null) {
    if (!(await this.minting.allows(email, call.request.ip))) {
      if (replacing !== null) await this.registry.relink(replacing, session.tokenHash);
      return null;
    }
    const { proof, device } = this.issue(email);
    await this.registry.register(
      device,
      session.tokenHash,
      this.now() + DEVICE_PROOF_LIFETIME,
      replacing,
    );
    call.reply.setCookie(DEVICE_PROOF_COOKIE, proof, this.cookieOptions(call));
    return proof;
  }

  /**
   * A sign-out withdraws the proof handed to the session and the one the request carries, so that
   * the next person on a shared device gets none of the participant's trust.
   */
  async withdraw(call: ApiCall, session: Session, email: string | null): Promise<void> {
    if (session.tokenHash) await this.registry.withdrawOfSession(session.tokenHash);
    const carried = email === null ? null : await this.deviceOfCall(call, email);
    if (carried !== null) await this.registry.withdraw(carried);
    if (call.request.cookies[DEVICE_PROOF_COOKIE] !== undefined) {
      call.reply.clearCookie(DEVICE_PROOF_COOKIE, this.cookieOptions(call));
    }
  }

  /** Forgets expired proofs. */
  prune(): Promise<void> {
    return this.registry.purgeExpired(this.now());
  }

  private cookieOptions(call: ApiCall) {
    return {
      httpOnly: true,
      sameSite: 'strict' as const,
      secure: call.request.protocol === 'https',
      path: '/',
      maxAge: DEVICE_PROOF_LIFETIME / 1000,
    };
  }

  private sign(body: string, email: string): string {
    return crypto.createHmac('sha256', this.key).update(`${body}\n${email}`).digest('base64url');
  }
}
