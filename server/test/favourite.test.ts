import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/storage/database';
import { SCHEMA_VERSION } from '../src/storage/migrations';
import { ApiClient, DEMO } from './support/api-client';
import { InProcessServer } from './support/in-process';
import { startServer, tempDir, type RunningServer } from './support/server-process';
import { POSTGRES_URL } from './support/test-database';

type Json = Record<string, unknown>;

const running: RunningServer[] = [];
async function start(dataDir: string): Promise<RunningServer> {
  const server = await startServer({ dataDir });
  running.push(server);
  return server;
}
after(() => Promise.all(running.map((server) => server.stop())));

async function starsOf(client: ApiClient, id: number): Promise<unknown> {
  const answer = await client.get(`favourite/get/${id}`);
  assert.equal(answer.status, 200);
  return (answer.body.view['single'] as Json)['eventIds'];
}

describe('favourites', () => {
  let server: InProcessServer;
  let fr: ApiClient;
  let en: ApiClient;
  let frId: number;
  let enId: number;

  before(async () => {
    server = await InProcessServer.start();
    fr = server.client('fr');
    en = server.client('en');
    frId = await fr.signIn(DEMO.fr);
    enId = await en.signIn(DEMO.en);
  });
  after(() => server.close());

  it('applies changes in order, drops items the programme lacks, and keeps each participant apart', async () => {
    const changes = [
      { eventId: 19, starred: true },
      { eventId: 2, starred: true },
      { eventId: 5, starred: true },
      { eventId: 5, starred: false },
      { eventId: 9999, starred: true },
    ];
    const answer = await fr.post(`favourite/save/${frId}`, { changes });
    assert.equal(answer.body.view['saved'], true);
    assert.deepEqual((answer.body.view['single'] as Json)['eventIds'], [2, 19]);
    assert.deepEqual(await starsOf(en, enId), []);
  });

  it("refuses to read or change another participant's stars", async () => {
    const read = await en.get(`favourite/get/${frId}`);
    assert.equal(read.status, 403);
    const write = await en.post(`favourite/save/${frId}`, {
      changes: [{ eventId: 2, starred: false }],
    });
    assert.equal(write.status, 403);
    const visitor = await server.client().get(`favourite/get/${frId}`);
    assert.equal(visitor.status, 401);
    assert.deepEqual(await starsOf(fr, frId), [2, 19]);
  });

  const badBodies: [string, unknown][] = [
    ['no changes', {}],
    ['changes that are no list', { changes: { eventId: 2, starred: true } }],
    ['an id that is no whole number', { changes: [{ eventId: 2.5, starred: true }] }],
    ['an id below 1', { changes: [{ eventId: 0, starred: true }] }],
    ['a star that is no boolean', { changes: [{ eventId: 2, starred: 'yes' }] }],
    [
      '501 changes',
      { changes: Array.from({ length: 501 }, () => ({ eventId: 2, starred: true })) },
    ],
  ];
  for (const [name, body] of badBodies) {
    it(`refuses a body with ${name}`, async () => {
      const answer = await fr.post(`favourite/save/${frId}`, body);
      assert.equal(answer.status, 400);
      assert.deepEqual(await starsOf(fr, frId), [2, 19]);
    });
  }
});

describe('stars in a server process', () => {
  it('survive the process being killed right after a save', async () => {
    const dataDir = tempDir('favourite');
    const first = new ApiClient((await start(dataDir)).url);
    const id = await first.signIn(DEMO.fr);
    await first.post(`favourite/save/${id}`, { changes: [{ eventId: 30, starred: true }] });
    await (running.at(-1) as RunningServer).kill();
    const restarted = await start(dataDir);
    const again = new ApiClient(restarted.url);
    assert.deepEqual(await starsOf(again, await again.signIn(DEMO.fr)), [30]);
  });
});

describe('a data folder of the version before favourites', { skip: POSTGRES_URL !== null }, () => {
  it('gains the favourite table and keeps its participants', async () => {
    const dataDir = tempDir('upgrade');
    (await openDatabase({ url: null, dataDir })).close();
    const old = new Database(path.join(dataDir, 'meeting.sqlite'));
    old
      .prepare(
        `INSERT INTO participant VALUES (7, 'a@example.org', 'h', 'A', 'B', 'fr', 0, 'X', NULL, '[]', '[]')`,
      )
      .run();
    old.exec('DROP TABLE favourite; DROP TABLE device_proof; DROP TABLE window_count');
    old.exec('DROP TABLE sign_in_link; DROP TABLE used_challenge');
    old.pragma('user_version = 1');
    old.close();

    const upgraded = await openDatabase({ url: null, dataDir });
    await upgraded.run('INSERT INTO favourite VALUES (7, 19, 0)');
    await upgraded.close();
    const raw = new Database(path.join(dataDir, 'meeting.sqlite'), { readonly: true });
    assert.equal(raw.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.deepEqual(raw.prepare('SELECT id FROM participant').all(), [{ id: 7 }]);
    raw.close();
  });
});

describe('saving stars', () => {
  let app: InProcessServer;
  before(async () => {
    app = await InProcessServer.start();
  });
  after(() => app.close());

  /** A fresh session of the French demo participant, signed in from `address`. */
  async function session(address: string): Promise<{ token: string; id: number }> {
    const login = await app.post(
      'auth/login',
      { email: DEMO.fr.email, password: DEMO.fr.code },
      { address },
    );
    const token = login.body.view['jwt'] as string;
    const me = await app.get('auth/get', { token });
    return { token, id: (me.body.view['user'] as { id: number }).id };
  }
  const save = (who: { token: string; id: number }, address: string, body: unknown) =>
    app.post(`favourite/save/${who.id}`, body, { token: who.token, address });
  const ONE_STAR = { changes: [{ eventId: 2, starred: true }] };

  const coerced: [string, unknown][] = [
    ['an id sent as true', { eventId: true, starred: true }],
    ['an id sent as text', { eventId: '2', starred: true }],
    ['an id sent as a list', { eventId: [2], starred: true }],
    ['a star sent as null', { eventId: 2, starred: null }],
    ['a star sent as text', { eventId: 2, starred: 'true' }],
    ['a star sent as a number', { eventId: 2, starred: 1 }],
  ];
  for (const [name, change] of coerced) {
    it(`refuses ${name} with a message, and changes nothing`, async () => {
      const who = await session('198.51.100.70');
      const stars = () => app.get(`favourite/get/${who.id}`, { token: who.token });
      const before = (await stars()).body.view;
      const answer = await save(who, '198.51.100.70', { changes: [change] });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.message, 'Requête invalide.');
      assert.deepEqual((await stars()).body.view, before);
    });
  }

  it('takes 60 saves a minute from one session, refuses the 61st, and not the next session', async () => {
    const who = await session('198.51.100.71');
    for (let i = 0; i < 60; i += 1) {
      assert.equal((await save(who, '198.51.100.71', ONE_STAR)).status, 200, `save ${i + 1}`);
    }
    const refused = await save(who, '198.51.100.71', ONE_STAR);
    assert.equal(refused.status, 429);
    assert.equal(refused.headers['retry-after'], '60');
    app.clock.now += 60_000 - 1;
    const late = await save(who, '198.51.100.71', ONE_STAR);
    assert.equal(late.headers['retry-after'], '1');
    app.clock.now += 1;
    assert.equal((await save(who, '198.51.100.71', ONE_STAR)).status, 200);
    assert.equal(
      (await save(await session('198.51.100.71'), '198.51.100.71', ONE_STAR)).status,
      200,
    );
  });

  it('takes 6,000 saves a minute from one address, an IPv6 /64 counted as one, and refuses the next', async () => {
    const network = (i: number) => `2001:db8:72:1::${i.toString(16)}`;
    const busy = await session('198.51.100.72');
    for (let i = 0; i < 5999; i += 1) await save(busy, network(i), ONE_STAR);
    assert.equal((await save(await session('198.51.100.72'), network(6000), ONE_STAR)).status, 200);
    const past = await save(await session('198.51.100.72'), network(6001), ONE_STAR);
    assert.equal(past.status, 429);
    assert.equal(
      (await save(await session('198.51.100.72'), '2001:db8:72:2::1', ONE_STAR)).status,
      200,
    );
  });
});
