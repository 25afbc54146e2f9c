import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StatStore } from '../src/stats/stat-store';
import { tempDir } from './support/server-process';
import { openTestDatabase } from './support/test-database';

const DAY = 24 * 60 * 60 * 1000;

describe('the statistics store', () => {
  it('on the first day, drops the oldest tenth of it at the cap, never the newest report', async () => {
    const db = await openTestDatabase(tempDir('stat-store'));
    let now = 3 * DAY + 1000;
    // A small cap of the test's own, so that one day fills it quickly.
    const store = new StatStore(db, 256 * 1024, () => now);
    const report = (event: string) =>
      store.add({ event, value: 'x'.repeat(400), participantId: null, platform: null });
    for (let i = 0; i < 2000; i += 1) {
      now += 1;
      await report(`e${i}`);
    }
    const rows = await db.all<{ event: string }>('SELECT event FROM stat ORDER BY id');
    assert.ok(rows.length > 200 && rows.length < 2000, `${rows.length} rows kept`);
    assert.equal(rows.at(-1)?.event, 'e1999');
    const kept = rows.map((row) => Number(row.event.slice(1)));
    assert.deepEqual(
      kept,
      Array.from({ length: kept.length }, (_, i) => 2000 - kept.length + i),
    );
    await db.close();
  });
});
