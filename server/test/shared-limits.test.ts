import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SAMPLE_FILES, sampleMeeting } from '../seed/sample-meeting';
import { importContent } from '../src/content/import-content';
import { DEMO } from './support/api-client';
import { InProcessServer, type Injected } from './support/in-process';
import { SAMPLE_TODAY, tempDir } from './support/server-process';
import { openTestDatabase } from './support/test-database';

/** Two instances on one database, as behind a load balancer: each has its own connection. */
let first: InProcessServer;
let second: InProcessServer;
before(async () => {
  first = await InProcessServer.start();
  second = await InProcessServer.start({ sharing: first });
});
after(async () => {
  await second.close();
  await first.close();
});

function login(server: InProcessServer, email: string, code: string, address: string) {
  return server.post('auth/login', { email, password: code }, { address });
}

const checked = (answer: Injected) =>
  answer.status === 200 && answer.body.view['loggedIn'] === false;

describe('the limits that instances share', () => {
  it('check 50 codes a day for one e-mail through two instances in turn, and refuse the 51st on either', async () => {
    const email = DEMO.fr.email;
    for (let i = 0; i < 50; i += 1) {
      const server = i % 2 === 0 ? first : second;
      const answer = await login(server, email, '9999', `198.51.100.${i + 1}`);
      assert.ok(checked(answer), `code ${i + 1} is checked`);
    }
    for (const server of [first, second]) {
      const refused = await login(server, email, DEMO.fr.code, '198.51.100.200');
      assert.equal(refused.status, 429);
      assert.equal(refused.headers['retry-after'], String(24 * 60 * 60));
    }
  });

  it('let exactly 50 of 60 codes sent at once through both instances be checked', async () => {
    const email = DEMO.en.email;
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        login(i % 2 === 0 ? first : second, email, '9999', `198.51.101.${i + 1}`),
      ),
    );
    assert.equal(answers.filter(checked).length, 50);
    assert.equal(answers.filter((answer) => answer.status === 429).length, 10);
  });

  it('read on one instance the session made on the other, and end it there for both', async () => {
    const signedIn = await login(first, DEMO.choice.email, DEMO.choice.code, '198.51.102.1');
    const token = signedIn.body.view['jwt'] as string;
    const seen = await second.get('auth/get', { token });
    assert.equal((seen.body.view['user'] as { email: string }).email, DEMO.choice.email);
    await second.post('auth/logout', undefined, { token });
    assert.equal((await first.get('auth/get', { token })).body.view['user'], false);
  });

  it('hold 60 statistics a minute per token across both instances', async () => {
    const signedIn = await login(first, DEMO.choice.email, DEMO.choice.code, '198.51.103.1');
    const token = signedIn.body.view['jwt'] as string;
    const report = { event: 'open_app', value: null, platform: 'web' };
    for (let i = 0; i < 60; i += 1) {
      const answer = await (i % 2 === 0 ? first : second).post('stats/save', report, { token });
      assert.equal(answer.status, 200, `report ${i + 1}`);
    }
    assert.equal((await first.post('stats/save', report, { token })).status, 429);
    assert.equal((await second.post('stats/save', report, { token })).status, 429);
  });

  it('show on one instance the stars saved through the other', async () => {
    const signedIn = await login(second, DEMO.choice.email, DEMO.choice.code, '198.51.104.1');
    const token = signedIn.body.view['jwt'] as string;
    const me = await first.get('auth/get', { token });
    const id = (me.body.view['user'] as { id: number }).id;
    const events = (await first.get('event/get-all', { token })).body.view['list'] as {
      id: number;
    }[];
    const eventId = events[0]?.id ?? 0;
    const saved = await first.post(
      `favourite/save/${id}`,
      { changes: [{ eventId, starred: true }] },
      { token },
    );
    assert.equal(saved.status, 200);
    const read = await second.get(`favourite/get/${id}`, { token });
    assert.deepEqual((read.body.view['single'] as { eventIds: number[] }).eventIds, [eventId]);
  });
});

describe('a count across a restart', () => {
  it('still refuses the sixth failure of a pair after the instance that counted five restarts', async () => {
    const counting = await InProcessServer.start();
    for (let i = 0; i < 4; i += 1) {
      assert.ok(checked(await login(counting, DEMO.fr.email, '9999', '198.51.105.1')));
    }
    await counting.close();
    const restarted = await InProcessServer.start({ sharing: counting });
    try {
      assert.ok(checked(await login(restarted, DEMO.fr.email, '9999', '198.51.105.1')));
      const sixth = await login(restarted, DEMO.fr.email, DEMO.fr.code, '198.51.105.1');
      assert.equal(sixth.status, 429);
      assert.equal(sixth.headers['retry-after'], String(15 * 60));
    } finally {
      await restarted.close();
    }
  });
});

describe('imports at once', () => {
  it('of two instances on one empty database both end, leaving one copy of the content', async () => {
    const dataDir = tempDir('imports-at-once');
    const [one, other] = [await openTestDatabase(dataDir), await openTestDatabase(dataDir)];
    try {
      const meeting = sampleMeeting(SAMPLE_TODAY);
      await Promise.all(
        // Each instance copies the pictures into a data folder of its own.
        [one, other].map((db) => importContent(db, meeting, SAMPLE_FILES, tempDir('files'))),
      );
      const count = async (table: string) =>
        (await one.one<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n;
      assert.equal(await count('event'), (meeting['events'] as unknown[]).length);
      assert.equal(await count('participant'), (meeting['participants'] as unknown[]).length);
    } finally {
      await one.close();
      await other.close();
    }
  });
});
