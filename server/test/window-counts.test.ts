import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { purgeEndedCounts, WindowCounts } from '../src/session/window-counts';
import { tempDir } from './support/server-process';
import { openTestDatabase } from './support/test-database';

describe('counts in the database', () => {
  it('are swept once their window has ended, to the millisecond, and kept before', async () => {
    const db = await openTestDatabase(tempDir('window-counts'));
    try {
      const counts = new WindowCounts(db, 'pair');
      await counts.bump('short', 1000, 60_000);
      await counts.bump('long', 1000, 120_000);
      const rows = async () =>
        (await db.all<{ n: number }>('SELECT count(*) AS n FROM window_count'))[0]?.n;
      await purgeEndedCounts(db, 60_999);
      assert.equal(await rows(), 2);
      await purgeEndedCounts(db, 61_000);
      assert.equal(await rows(), 1);
      assert.deepEqual(await counts.live('long', 61_000), { counted: 1, endsAt: 121_000 });
    } finally {
      await db.close();
    }
  });

  it('open a new window at the next count once one has ended, however full it was', async () => {
    const db = await openTestDatabase(tempDir('window-counts'));
    try {
      const counts = new WindowCounts(db, 'email');
      for (let i = 0; i < 50; i += 1) assert.ok(await counts.bump('a@x.org', 1000, 60_000, 50));
      assert.equal(await counts.bump('a@x.org', 60_999, 60_000, 50), null);
      assert.deepEqual(await counts.bump('a@x.org', 61_000, 60_000, 50), {
        counted: 1,
        endsAt: 121_000,
      });
    } finally {
      await db.close();
    }
  });
});
