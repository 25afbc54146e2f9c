import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** What a hash of a personal code costs, for code that hashes off this thread. */
export const PERSONAL_CODE_HASHING = { ...COST, keyLength: KEY_LENGTH, saltLength: SALT_LENGTH };

/** Stored as scrypt$N$r$p$salt$hash so the cost can be raised later. */
export function storedPersonalCode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );
}

export async function hashPersonalCode(code: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_LENGTH);
  return storedPersonalCode(salt, await scrypt(code, salt, KEY_LENGTH, COST));
}

export async function verifyPersonalCode(code: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(code, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

// Unknown e-mails are checked against this hash so they take as long as known ones.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPersonalCode(crypto.randomBytes(8).toString('hex'));
  return decoy;
}
