import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashCodes } from '../src/content/code-hash-pool';
import { verifyPersonalCode } from '../src/security/personal-code';

describe('code hashes of an import', () => {
  it('hash each code in its place, as sign-in verifies them, over several workers', async () => {
    const codes = Array.from({ length: 60 }, (_, i) => `code-${i}-é`);
    const hashes = await hashCodes(codes);
    const verified = await Promise.all(
      codes.map((code, i) => verifyPersonalCode(code, hashes[i] as string)),
    );
    assert.deepEqual(
      verified,
      codes.map(() => true),
    );
    assert.equal(await verifyPersonalCode(codes[0] as string, hashes[1] as string), false);
  });
});
