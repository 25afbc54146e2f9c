import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { SessionStore } from '../src/session/session-store';
import { openDatabase, type Db } from '../src/storage/database';
import { tempDir } from './support/server-process';

const DAY = 24 * 60 * 60 * 1000;
const SECRET = crypto.randomBytes(32);
let now = 0;
let db: Db;
let store: SessionStore;

function rowCount(): number {
  return (db.prepare('SELECT count(*) AS n FROM session').get() as { n: number }).n;
}

beforeEach(() => {
  now = Date.UTC(2024, 9, 16);
  db = openDatabase(tempDir('sessions'));
  db.prepare(
    `INSERT INTO participant (id, email, code_hash, firstname, lastname, language, onboarding,
       code_rl, roles_json, domains_json) VALUES (7, 'p@x.org', '', 'P', 'Q', 'fr', 0, '', '[]', '[]')`,
  ).run();
  store = new SessionStore(db, SECRET, () => now);
});
afterEach(() => db.close());

describe('visitor sessions', () => {
  it('cost no row and last two days from their start', () => {
    const { token } = store.visitor();
    assert.equal(rowCount(), 0);
    now += 2 * DAY;
    assert.equal(store.find(token)?.participantId, null);
    now += 1;
    assert.equal(store.find(token), null);
  });

  it('are not recognised when any part is changed or signed with another key', () => {
    const { token } = store.visitor();
    const [version, issued, nonce, mac] = token.split('.') as [string, string, string, string];
    const later = (parseInt(issued, 36) + DAY).toString(36);
    const forged = [
      `${version}.${later}.${nonce}.${mac}`,
      `${version}.${issued}.${nonce.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}.${mac}`,
      `${version}.${issued}.${nonce}.${mac.slice(0, -1)}${mac.endsWith('A') ? 'B' : 'A'}`,
      new SessionStore(db, crypto.randomBytes(32), () => now).visitor().token,
    ];
    for (const token of forged) assert.equal(store.find(token), null, token);
  });

  it('are not recognised when dated in the future', () => {
    const issuedAhead = (ms: number) =>
      new SessionStore(db, SECRET, () => now + ms).visitor().token;
    for (const token of [issuedAhead(1), issuedAhead(DAY)]) {
      assert.equal(store.find(token), null, token);
    }
  });
});

describe('participant sessions', () => {
  it('end after 120 idle days, and stay alive while they are used', () => {
    const used = store.signIn(null, 7);
    const idleToTheDay = store.signIn(null, 7);
    const idleLonger = store.signIn(null, 7);
    now += 119 * DAY;
    assert.equal(store.find(used.token)?.participantId, 7);
    now += DAY;
    assert.equal(store.find(idleToTheDay.token)?.participantId, 7);
    now += 1;
    assert.equal(store.find(idleLonger.token), null);
    now += 2 * DAY;
    assert.equal(store.find(used.token)?.participantId, 7);
  });

  it('end at sign-out and when their participant signs in with them again', () => {
    const first = store.signIn(store.visitor(), 7);
    const second = store.signIn(first, 7);
    assert.equal(store.find(first.token), null);
    store.end(second);
    assert.equal(store.find(second.token), null);
    assert.equal(rowCount(), 0);
  });

  it('keep the 20 most recently used of one participant', () => {
    const tokens = Array.from({ length: 21 }, () => {
      now += 1000;
      return store.signIn(null, 7).token;
    });
    assert.equal(store.find(tokens[0] ?? ''), null);
    assert.equal(store.find(tokens[1] ?? '')?.participantId, 7);
    assert.equal(rowCount(), 20);
  });

  it('are purged once idle, with rows of stored visitor sessions left by older versions', () => {
    const active = store.signIn(null, 7);
    const stale = store.signIn(null, 7);
    db.prepare(
      'INSERT INTO session (token_hash, participant_id, created_at, seen_at) VALUES (?, NULL, ?, ?)',
    ).run(crypto.randomBytes(32), now, now);
    now += 119 * DAY;
    store.find(active.token);
    now += DAY;
    store.purgeIdle();
    assert.equal(rowCount(), 2);
    now += 1;
    store.purgeIdle();
    assert.equal(rowCount(), 1);
    assert.equal(store.find(active.token)?.participantId, 7);
    assert.equal(store.find(stale.token), null);
  });
});
