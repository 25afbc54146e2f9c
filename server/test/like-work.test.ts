import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ApiClient } from './support/api-client';
import { startServer, tempDir, type RunningServer } from './support/server-process';

const SEED_DIR = path.resolve(__dirname, '..', 'seed');
let server: RunningServer;

before(async () => {
  const dir = tempDir('long-settings');
  const content = JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'meeting.json'), 'utf8')) as {
    settings: { index: string; value: unknown }[];
  };
  for (let i = 0; i < 20; i += 1)
    content.settings.push({ index: `long-${i}`, value: 'a'.repeat(2000) });
  fs.cpSync(path.join(SEED_DIR, 'files'), path.join(dir, 'files'), { recursive: true });
  const file = path.join(dir, 'meeting.json');
  fs.writeFileSync(file, JSON.stringify(content));
  server = await startServer({ args: ['--import', file] });
});
after(() => server.stop());

/** A visitor's settings list with `count` LIKE conditions on the values. */
function likes(count: number, pattern: string) {
  const filters = Array.from(
    { length: count },
    (_, i) =>
      `filters[${i}][field]=value&filters[${i}][operator]=LIKE&filters[${i}][value]=${encodeURIComponent(pattern)}`,
  );
  return new ApiClient(server.url).get(`setting/get-all?${filters.join('&')}`, { token: null });
}

describe('LIKE over long texts', () => {
  it('refuses past 2,000,000 characters compared, before matching, so that nothing else waits', async () => {
    const hostile = `${'%a'.repeat(99)}%b`;
    const costly = Array.from({ length: 8 }, () => likes(20, hostile));
    const plain = new ApiClient(server.url).get('setting/get-all', { token: null });
    const answers = await Promise.all(costly);
    assert.ok(answers.every((answer) => answer.status === 400));
    assert.equal((await plain).status, 200);
    // 49 characters against 20 texts of 2,000 (and the sample's short ones): just within.
    const within = await likes(1, `%${'a'.repeat(47)}%`);
    assert.equal(within.status, 200);
    assert.equal(within.body.view['total'], 20);
    assert.equal((await likes(1, `%${'a'.repeat(48)}%`)).status, 400);
  });
});
