import crypto from 'node:crypto';
import type { ApiCall } from '../http/api-routes';

export const DEVICE_PROOF_COOKIE = 'device-proof';
const DAY = 24 * 60 * 60 * 1000;
/** A year: a participant's phone stays trusted from one edition of the meeting to the next. */
export const DEVICE_PROOF_LIFETIME = 365 * DAY;

const PREFIX = 'd1';
const SHAPE = /^d1\.([0-9a-z]{1,11})\.([A-Za-z0-9_-]{16})\.([A-Za-z0-9_-]{43})$/;

/**
 * What a browser or phone that has signed in as a participant holds: the time it was issued and a
 * random part, signed together with the e-mail. Nothing is stored; the random part names the
 * device for its own count of failures.
 */
export class DeviceProofs {
  private readonly key: Buffer;

  constructor(
    secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {
    // A key of its own, so that no other signature of the server can pass for a proof.
    this.key = crypto.createHmac('sha256', secret).update('device-proof').digest();
  }

  issue(email: string): string {
    const random = crypto.randomBytes(12).toString('base64url');
    const body = `${PREFIX}.${this.now().toString(36)}.${random}`;
    return `${body}.${this.sign(body, email)}`;
  }

  /** The device's key when the proof is valid for this e-mail, else null. */
  deviceOf(proof: unknown, email: string): string | null {
    if (typeof proof !== 'string') return null;
    const match = SHAPE.exec(proof);
    if (!match) return null;
    const issuedAt = parseInt(match[1] ?? '', 36);
    const now = this.now();
    if (!(issuedAt <= now && now - issuedAt <= DEVICE_PROOF_LIFETIME)) return null;
    const expected = Buffer.from(this.sign(proof.slice(0, proof.lastIndexOf('.')), email));
    const given = Buffer.from(match[3] ?? '');
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
    return match[2] ?? null;
  }

  /**
   * The device of a sign-in request: the proof in its body (the phone app, whose requests are
   * cross-origin, sends it there) or in its cookie (a browser on the server's own address).
   */
  deviceOfCall(call: ApiCall, email: string): string | null {
    const body = call.request.body as { deviceProof?: unknown } | undefined;
    return (
      this.deviceOf(body?.deviceProof, email) ??
      this.deviceOf(call.request.cookies[DEVICE_PROOF_COOKIE], email)
    );
  }

  /** A fresh proof after a right code, as a cookie that scripts cannot read and in the answer. */
  handOut(call: ApiCall, email: string): string {
    const proof = this.issue(email);
    call.reply.setCookie(DEVICE_PROOF_COOKIE, proof, {
      httpOnly: true,
      sameSite: 'strict',
      secure: call.request.protocol === 'https',
      path: '/',
      maxAge: DEVICE_PROOF_LIFETIME / 1000,
    });
    return proof;
  }

  private sign(body: string, email: string): string {
    return crypto.createHmac('sha256', this.key).update(`${body}\n${email}`).digest('base64url');
  }
}
