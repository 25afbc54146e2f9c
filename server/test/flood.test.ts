import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MAX_STAT_ROWS, STATS_RATE } from '../src/resources/stats/stats-routes';
import { ApiClient, DEMO } from './support/api-client';
import { startServer, tempDir, type RunningServer } from './support/server-process';

let server: RunningServer;

before(async () => {
  server = await startServer({ args: ['--trust-proxy', '127.0.0.1'] });
});
after(() => server.stop());

function countRows(table: 'session' | 'stat'): number {
  const db = new Database(path.join(server.dataDir, 'meeting.sqlite'), { readonly: true });
  try {
    return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const OPEN_APP = { event: 'open_app', value: null, userId: null, platform: 'android' };

function report(address: string, token: string | null = null) {
  return new ApiClient(server.url).post('stats/save', OPEN_APP, {
    token,
    headers: { 'x-forwarded-for': address },
  });
}

/** Sends `count` requests, `width` at a time, and gives their statuses. */
async function inWaves(count: number, width: number, send: () => Promise<{ status: number }>) {
  const statuses: number[] = [];
  for (let sent = 0; sent < count; sent += width) {
    const wave = Array.from({ length: Math.min(width, count - sent) }, send);
    statuses.push(...(await Promise.all(wave)).map((answer) => answer.status));
  }
  return statuses;
}

describe('a flood of anonymous requests', () => {
  it('stores no session for visitors, however many session reads come', async () => {
    const before = countRows('session');
    const statuses = await inWaves(300, 100, () =>
      new ApiClient(server.url).get('auth/get', { token: null }),
    );
    assert.ok(statuses.every((status) => status === 200));
    assert.equal(countRows('session'), before);
  });

  it("stops one phone's reports past its limit, and not its neighbours'", async () => {
    const visitor = (await new ApiClient(server.url).get('auth/get')).body.view['jwt'] as string;
    const statuses = await inWaves(STATS_RATE.perSession.max + 5, 20, () =>
      report('198.51.100.20', visitor),
    );
    assert.equal(statuses.filter((status) => status === 200).length, STATS_RATE.perSession.max);
    assert.equal(statuses.at(-1), 429);
    const participant = new ApiClient(server.url);
    await participant.signIn(DEMO.fr);
    assert.equal((await report('198.51.100.20', participant.token)).status, 200);
  });

  it('stops reports from one address past its limit, and only from that address', async () => {
    const before = countRows('stat');
    const statuses = await inWaves(STATS_RATE.perAddress.max + 10, 250, () =>
      report('203.0.113.30'),
    );
    assert.equal(statuses.filter((status) => status === 200).length, STATS_RATE.perAddress.max);
    assert.equal(statuses.at(-1), 429);
    assert.equal(countRows('stat') - before, STATS_RATE.perAddress.max);
    assert.equal((await report('203.0.113.31')).status, 200);
  });
});

describe('the statistics table', () => {
  it('stops growing at its cap, with a refusal that the app ignores', async () => {
    const dataDir = tempDir('full-stats');
    await (await startServer({ dataDir })).stop();
    const db = new Database(path.join(dataDir, 'meeting.sqlite'));
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO stat (created_at, event) SELECT 0, 'old' FROM n`,
    ).run(MAX_STAT_ROWS - 1);
    db.close();
    const full = await startServer({ dataDir });
    try {
      const send = () => new ApiClient(full.url).post('stats/save', OPEN_APP);
      assert.equal((await send()).body.view['saved'], true);
      const refused = await send();
      assert.equal(refused.status, 200);
      assert.equal(refused.body.view['saved'], false);
      assert.equal((refused.body.view['messages'] as { field: string }[])[0]?.field, 'event');
    } finally {
      await full.stop();
    }
  });
});
