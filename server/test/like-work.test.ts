import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { InProcessServer } from './support/in-process';

let server: InProcessServer;

before(async () => {
  server = await InProcessServer.start({
    content: (meeting) => {
      for (let i = 0; i < 20; i += 1)
        meeting['settings'].push({ index: `long-${i}`, value: 'a'.repeat(2000) });
    },
  });
});
after(() => server.close());

/** A visitor's settings list with `count` LIKE conditions on the values. */
function likes(count: number, pattern: string) {
  const filters = Array.from(
    { length: count },
    (_, i) =>
      `filters[${i}][field]=value&filters[${i}][operator]=LIKE&filters[${i}][value]=${encodeURIComponent(pattern)}`,
  );
  return server.client().get(`setting/get-all?${filters.join('&')}`, { token: null });
}

describe('LIKE over long texts', () => {
  it('refuses past 2,000,000 characters compared, before matching, so that nothing else waits', async () => {
    const hostile = `${'%a'.repeat(99)}%b`;
    const costly = Array.from({ length: 8 }, () => likes(20, hostile));
    const plain = server.client().get('setting/get-all', { token: null });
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
