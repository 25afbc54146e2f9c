import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/storage/database';
import { SCHEMA_VERSION } from '../src/storage/schema';
import { ApiClient, DEMO } from './support/api-client';
import { startServer, tempDir, type RunningServer } from './support/server-process';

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
  const dataDir = tempDir('favourite');
  let fr: ApiClient;
  let en: ApiClient;
  let frId: number;
  let enId: number;

  before(async () => {
    const server = await start(dataDir);
    fr = new ApiClient(server.url, 'fr');
    en = new ApiClient(server.url, 'en');
    frId = await fr.signIn(DEMO.fr);
    enId = await en.signIn(DEMO.en);
  });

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
    const visitor = await new ApiClient(fr.baseUrl).get(`favourite/get/${frId}`);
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

  it('survives the process being killed right after a save', async () => {
    await fr.post(`favourite/save/${frId}`, { changes: [{ eventId: 30, starred: true }] });
    await (running.at(-1) as RunningServer).kill();
    const restarted = await start(dataDir);
    const again = new ApiClient(restarted.url);
    assert.deepEqual(await starsOf(again, await again.signIn(DEMO.fr)), [2, 19, 30]);
  });
});

describe('a data folder of the version before favourites', () => {
  it('gains the favourite table and keeps its participants', () => {
    const dataDir = tempDir('upgrade');
    const db = openDatabase(dataDir);
    db.prepare(
      `INSERT INTO participant VALUES (7, 'a@example.org', 'h', 'A', 'B', 'fr', 0, 'X', NULL, '[]', '[]')`,
    ).run();
    db.exec('DROP TABLE favourite; DROP TABLE device_proof');
    db.pragma('user_version = 1');
    db.close();

    const upgraded = openDatabase(dataDir);
    assert.equal(upgraded.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    upgraded.prepare('INSERT INTO favourite VALUES (7, 19, 0)').run();
    upgraded.close();
    const raw = new Database(path.join(dataDir, 'meeting.sqlite'), { readonly: true });
    assert.deepEqual(raw.prepare('SELECT id FROM participant').all(), [{ id: 7 }]);
    raw.close();
  });
});
