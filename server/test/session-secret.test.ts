import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSessionSecret } from '../src/security/secret';
import { tempDir } from './support/server-process';

describe('SESSION_SECRET', () => {
  const load = (secret: string) => loadSessionSecret(tempDir('secret'), { SESSION_SECRET: secret });

  it('takes a random key', () => {
    for (const secret of ['9f86d081884c7d659a2feaa0c55ad015', 'q3Zt8Lw0pX-2vB7nY4kR1sM6hC9dF5gJ']) {
      assert.equal(load(secret).toString('utf8'), secret);
    }
  });

  const guessable: [string, string][] = [
    ['one character repeated', 'a'.repeat(40)],
    ['a block repeated', '0123456789abcdef0123456789abcdef'],
    ['a word repeated', 'motdepassemotdepassemotdepasse12'],
    ['too short', 'k8Vq2LzR'],
  ];
  for (const [name, secret] of guessable) {
    it(`refuses ${name}`, () => assert.throws(() => load(secret), /SESSION_SECRET/));
  }
});
