import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO } from './support/api-client';
import { InProcessServer } from './support/in-process';
import { POSTGRES_URL } from './support/test-database';

const MINUTE = 60_000;
let server: InProcessServer;

before(async () => {
  server = await InProcessServer.start({ trustProxy: ['127.0.0.1'] });
});
after(() => server.close());

async function countRows(table: 'session' | 'stat'): Promise<number> {
  return (await server.db.one<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n ?? -1;
}

const OPEN_APP = { event: 'open_app', value: null, userId: null, platform: 'android' };

function report(address: string, token: string | null = null) {
  return server.client().post('stats/save', OPEN_APP, {
    token,
    headers: { 'x-forwarded-for': address },
  });
}

/** Sends `count` requests, `width` at a time, and gives their statuses. */
async function inWaves(count: number, width: number, send: () => Promise<{ status: number }>) {
  const statuses: number[] = [];
  // The last wave takes what is left: 65 by 20 gives 20, 20, 20 and 5. Promise.all keeps the order
  // of sending, so `statuses.at(-1)` is the answer to the last request sent.
  for (let sent = 0; sent < count; sent += width) {
    const wave = Array.from({ length: Math.min(width, count - sent) }, send);
    statuses.push(...(await Promise.all(wave)).map((answer) => answer.status));
  }
  return statuses;
}

describe('a flood of anonymous requests', () => {
  it('stores no session for visitors, however many session reads come', async () => {
    const before = await countRows('session');
    const statuses = await inWaves(300, 100, () =>
      server.client().get('auth/get', { token: null }),
    );
    assert.ok(statuses.every((status) => status === 200));
    assert.equal(await countRows('session'), before);
  });

  it("stops one phone's reports past 60 a minute, and not its neighbours'", async () => {
    const visitor = (await server.client().get('auth/get')).body.view['jwt'] as string;
    const statuses = await inWaves(65, 20, () => report('198.51.100.20', visitor));
    assert.equal(statuses.filter((status) => status === 200).length, 60);
    assert.equal(statuses.at(-1), 429);
    const participant = server.client();
    await participant.signIn(DEMO.fr);
    assert.equal((await report('198.51.100.20', participant.token)).status, 200);
    server.clock.now += MINUTE - 1;
    const late = await report('198.51.100.20', visitor);
    assert.equal(late.status, 429);
    assert.equal(late.headers.get('retry-after'), '1');
    server.clock.now += 1;
    assert.equal((await report('198.51.100.20', visitor)).status, 200);
  });

  it('counts every spelling of one token against the same 60 a minute', async () => {
    const token = (await server.client().get('auth/get')).body.view['jwt'] as string;
    const spellings = [`Bearer ${token}`, `bearer ${token}`, `BEARER ${token}`, `Bearer\t${token}`];
    spellings.push(`Bearer   ${token}  `);
    let sent = 0;
    const statuses = await inWaves(75, 15, () =>
      server.client().post('stats/save', OPEN_APP, {
        token: null,
        headers: {
          authorization: spellings[sent++ % spellings.length] as string,
          'x-forwarded-for': '198.51.100.21',
        },
      }),
    );
    assert.equal(statuses.filter((status) => status === 200).length, 60);
  });

  it('stops reports from one address past 6,000 a minute, an IPv6 /64 counted as one', async () => {
    const before = await countRows('stat');
    let sent = 0;
    const statuses = await inWaves(6001, 250, () =>
      report(`2001:db8:30:1::${(sent++).toString(16)}`),
    );
    assert.equal(statuses.filter((status) => status === 200).length, 6000);
    assert.equal(statuses.at(-1), 429);
    assert.equal((await countRows('stat')) - before, 6000);
    assert.equal((await report('2001:db8:30:2::1')).status, 200);
    assert.equal((await report('203.0.113.31')).status, 200);
  });
});

describe('the statistics of everyone together', () => {
  it('stop past 12,000 a minute, whatever the addresses', async () => {
    const crowded = await InProcessServer.start({ trustProxy: ['127.0.0.1'] });
    try {
      let sent = 0;
      const statuses = await inWaves(12_001, 250, () =>
        crowded.client().post('stats/save', OPEN_APP, {
          headers: { 'x-forwarded-for': `198.51.${100 + (sent++ % 3)}.1` },
        }),
      );
      assert.equal(statuses.filter((status) => status === 200).length, 12_000);
      assert.equal(statuses.at(-1), 429);
    } finally {
      await crowded.close();
    }
  });
});

// SQLite's own words fill the file; PostgreSQL's cap is measured by the statistics store's test.
describe('the statistics table', { skip: POSTGRES_URL !== null }, () => {
  it('past 256 MB drops its oldest day and keeps the newer ones, refusing nobody', async () => {
    const DAY = 24 * 60 * 60 * 1000;
    const full = await InProcessServer.start({
      // Two old days of about 136 MB each: rows of one page (4 KB) apiece.
      prepare: async (db) => {
        const fill = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 33300)
           INSERT INTO stat (created_at, event, value) SELECT ?, 'old', hex(zeroblob(1900)) FROM n`;
        await db.run(fill, [0]);
        await db.run(fill, [DAY]);
      },
    });
    try {
      const saved = await full.client().post('stats/save', OPEN_APP);
      assert.equal(saved.body.view['saved'], true);
      const days = await full.db.all(
        'SELECT created_at < ? AS old, count(*) AS n FROM stat GROUP BY 1 ORDER BY 1',
        [2 * DAY],
      );
      assert.deepEqual(days, [
        { old: 0, n: 1 },
        { old: 1, n: 33300 },
      ]);
      const first = await full.db.one<{ at: number }>('SELECT min(created_at) AS at FROM stat');
      assert.equal(first?.at, DAY);
    } finally {
      await full.close();
    }
  });
});
