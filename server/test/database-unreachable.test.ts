import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { text } from '../src/i18n';
import { Participants } from '../src/resources/user/user-repository';
import { ApiClient, DEMO } from './support/api-client';
import { InProcessServer } from './support/in-process';
import { POSTGRES_URL } from './support/test-database';

/** What the database's client throws when it cannot reach it, and faults that are not that. */
const FAILURES: [string, () => Error, number][] = [
  [
    'a refused connection',
    () => Object.assign(new Error('connect refused'), { code: 'ECONNREFUSED' }),
    503,
  ],
  ['a reset connection', () => Object.assign(new Error('read reset'), { code: 'ECONNRESET' }), 503],
  ['a server shutting down', () => Object.assign(new Error('terminating'), { code: '57P01' }), 503],
  ['a server starting up', () => Object.assign(new Error('starting up'), { code: '57P03' }), 503],
  ['a connection failure', () => Object.assign(new Error('lost'), { code: '08006' }), 503],
  ['a connection the pool lost', () => new Error('Connection terminated unexpectedly'), 503],
  ['a pool that cannot connect', () => new Error('timeout exceeded when trying to connect'), 503],
  [
    'a locked file',
    () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }),
    503,
  ],
  ['a query that is wrong', () => Object.assign(new Error('syntax error'), { code: '42601' }), 500],
  [
    'a broken constraint',
    () => Object.assign(new Error('constraint'), { code: 'SQLITE_CONSTRAINT' }),
    500,
  ],
  ['a plain fault', () => new Error('something else'), 500],
];

describe('a database out of reach', () => {
  let server: InProcessServer;
  let client: ApiClient;
  let userId: number;
  before(async () => {
    server = await InProcessServer.start({
      prepare: async (db) => {
        if (db.kind === 'sqlite') await db.run('PRAGMA busy_timeout = 0');
      },
    });
    client = server.client();
    userId = await client.signIn(DEMO.fr);
  });
  after(() => server.close());

  for (const [name, failure, status] of FAILURES) {
    it(`answers ${status} to ${name}`, async (t) => {
      t.mock.method(Participants.prototype, 'record', () => {
        throw failure();
      });
      const answer = await client.get(`user/get/${userId}`);
      assert.equal(answer.status, status);
      const key = status === 503 ? 'databaseUnavailable' : 'internal';
      assert.deepEqual(answer.body, { code: status, message: text('fr', key), view: {} });
      assert.equal(answer.headers.get('retry-after'), status === 503 ? '5' : null);
    });
  }

  it(
    'answers 503 in the address’s language while another process holds the file, and serves again once it lets go',
    { skip: POSTGRES_URL !== null },
    async () => {
      const other = new Database(path.join(server.dataDir, 'meeting.sqlite'));
      other.exec('BEGIN EXCLUSIVE');
      try {
        // A sign-in writes its session, which waits on the lock.
        const english = server.client('en');
        const refused = await english.post('auth/login', {
          email: DEMO.en.email,
          password: DEMO.en.code,
        });
        assert.equal(refused.status, 503);
        assert.equal(refused.body.message, text('en', 'databaseUnavailable'));
      } finally {
        other.exec('COMMIT');
        other.close();
      }
      assert.equal(await server.client('en').signIn(DEMO.en).then(Number.isInteger), true);
    },
  );
});

describe('the health route', () => {
  it('says the database answers, then 503 with the reason once its connection is gone', async () => {
    const server = await InProcessServer.start();
    try {
      const up = await server.fetch('/health');
      assert.equal(up.status, 200);
      assert.equal(up.headers.get('cache-control'), 'no-store');
      assert.deepEqual(await up.json(), { database: 'ok' });

      server.db.close();
      const down = await server.fetch('/health');
      assert.equal(down.status, 503);
      assert.deepEqual(await down.json(), {
        database: 'unavailable',
        message: 'The database does not answer.',
      });
      const signedOut = await server.fetch('/fr/api/auth/get');
      assert.equal(signedOut.status, 200, 'a visitor’s session needs no database');
      const read = await server
        .client()
        .post('auth/login', { email: DEMO.fr.email, password: DEMO.fr.code });
      assert.equal(read.status, 503);
    } finally {
      await server.close();
    }
  });
});
