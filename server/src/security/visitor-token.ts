import crypto from 'node:crypto';

const PREFIX = 'v1';
const SHAPE = /^v1\.([0-9a-z]{1,11})\.([A-Za-z0-9_-]{16})\.([A-Za-z0-9_-]{43})$/;

/**
 * Tokens of visitors: the time they were issued and a random part, signed. The server
 * recognises them without storing anything; they open no participant's data.
 */
export class VisitorTokens {
  private readonly key: Buffer;

  constructor(secret: Buffer) {
    // A key of its own, so that a signature can never pass for a stored token's hash.
    this.key = crypto.createHmac('sha256', secret).update('visitor-token').digest();
  }

  issue(now: number): string {
    const body = `${PREFIX}.${now.toString(36)}.${crypto.randomBytes(12).toString('base64url')}`;
    return `${body}.${this.sign(body)}`;
  }

  isValid(token: string, now: number, lifetimeMs: number): boolean {
    const match = SHAPE.exec(token);
    if (!match) return false;
    const issuedAt = parseInt(match[1] ?? '', 36);
    if (!(issuedAt <= now && now - issuedAt <= lifetimeMs)) return false;
    const expected = Buffer.from(this.sign(token.slice(0, token.lastIndexOf('.'))));
    const given = Buffer.from(match[3] ?? '');
    return expected.length === given.length && crypto.timingSafeEqual(expected, given);
  }

  private sign(body: string): string {
    return crypto.createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
