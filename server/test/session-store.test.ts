import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { SessionStore } from '../src/session/session-store';
import type { Db } from '../src/storage/database';
import { tempDir } from './support/server-process';
import { openTestDatabase } from './support/test-database';

const DAY = 24 * 60 * 60 * 1000;
const SECRET = crypto.randomBytes(32);
let now = 0;
let db: Db;
let store: SessionStore;

async function rowCount(): Promise<number> {
  return (await db.one<{ n: number }>('SELECT count(*) AS n FROM session'))?.n ?? -1;
}

beforeEach(async () => {
  now = Date.UTC(2024, 9, 16);
  db = await openTestDatabase(tempDir('sessions'));
  await db.run(
    `INSERT INTO participant (id, email, code_hash, firstname, lastname, language, onboarding,
       code_rl, roles_json, domains_json) VALUES (7, 'p@x.org', '', 'P', 'Q', 'fr', 0, '', '[]', '[]')`,
  );
  store = new SessionStore(db, SECRET, () => now);
});
afterEach(() => db.close());

describe('visitor sessions', () => {
  it('cost no row and last two days from their start', async () => {
    const { token } = store.visitor();
    assert.equal(await rowCount(), 0);
    now += 2 * DAY;
    assert.equal((await store.find(token))?.participantId, null);
    now += 1;
    assert.equal(await store.find(token), null);
  });

  it('are not recognised when any part is changed or signed with another key', async () => {
    const { token } = store.visitor();
    const [version, issued, nonce, mac] = token.split('.') as [string, string, string, string];
    const later = (parseInt(issued, 36) + DAY).toString(36);
    const forged = [
      `${version}.${later}.${nonce}.${mac}`,
      `${version}.${issued}.${nonce.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}.${mac}`,
      `${version}.${issued}.${nonce}.${mac.slice(0, -1)}${mac.endsWith('A') ? 'B' : 'A'}`,
      new SessionStore(db, crypto.randomBytes(32), () => now).visitor().token,
    ];
    for (const token of forged) assert.equal(await store.find(token), null, token);
  });

  it('are not recognised when dated in the future', async () => {
    const issuedAhead = (ms: number) =>
      new SessionStore(db, SECRET, () => now + ms).visitor().token;
    for (const token of [issuedAhead(1), issuedAhead(DAY)]) {
      assert.equal(await store.find(token), null, token);
    }
  });
});

describe('participant sessions', () => {
  it('end after 120 idle days, and stay alive while they are used', async () => {
    const used = await store.signIn(null, 7);
    const idleToTheDay = await store.signIn(null, 7);
    const idleLonger = await store.signIn(null, 7);
    now += 119 * DAY;
    assert.equal((await store.find(used.token))?.participantId, 7);
    now += DAY;
    assert.equal((await store.find(idleToTheDay.token))?.participantId, 7);
    now += 1;
    assert.equal(await store.find(idleLonger.token), null);
    now += 2 * DAY;
    assert.equal((await store.find(used.token))?.participantId, 7);
  });

  it('end at sign-out and when their participant signs in with them again', async () => {
    const first = await store.signIn(store.visitor(), 7);
    const second = await store.signIn(first, 7);
    assert.equal(await store.find(first.token), null);
    await store.end(second);
    assert.equal(await store.find(second.token), null);
    assert.equal(await rowCount(), 0);
  });

  it('keep the 20 most recently used of one participant', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 21; i += 1) {
      now += 1000;
      tokens.push((await store.signIn(null, 7)).token);
    }
    assert.equal(await store.find(tokens[0] ?? ''), null);
    assert.equal((await store.find(tokens[1] ?? ''))?.participantId, 7);
    assert.equal(await rowCount(), 20);
  });

  it('are purged once idle, with rows of stored visitor sessions left by older versions', async () => {
    const active = await store.signIn(null, 7);
    const stale = await store.signIn(null, 7);
    await db.run(
      'INSERT INTO session (token_hash, participant_id, created_at, seen_at) VALUES (?, NULL, ?, ?)',
      [crypto.randomBytes(32), now, now],
    );
    now += 119 * DAY;
    await store.find(active.token);
    now += DAY;
    await store.purgeIdle();
    assert.equal(await rowCount(), 2);
    now += 1;
    await store.purgeIdle();
    assert.equal(await rowCount(), 1);
    assert.equal((await store.find(active.token))?.participantId, 7);
    assert.equal(await store.find(stale.token), null);
  });
});
