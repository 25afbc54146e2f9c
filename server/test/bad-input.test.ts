import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, type MockTracker } from 'node:test';
import { text } from '../src/i18n';
import { Favourites } from '../src/resources/favourite/favourite-repository';
import { Participants } from '../src/resources/user/user-repository';
import { StatStore } from '../src/stats/stat-store';
import { ApiClient, DEMO, rawGet, type Envelope } from './support/api-client';
import { InProcessServer } from './support/in-process';

let server: InProcessServer;
let client: ApiClient;
let userId: number;

before(async () => {
  server = await InProcessServer.start();
  client = server.client();
  userId = await client.signIn(DEMO.fr);
});
after(() => server.close());

function assertErrorEnvelope(status: number, body: Envelope): void {
  assert.equal(body.code, status);
  assert.equal(typeof body.message, 'string');
  assert.ok((body.message ?? '').length > 0);
  assert.deepEqual(body.view, {});
  assert.doesNotMatch(JSON.stringify(body), /at .*\.ts:\d+|node_modules/);
}

describe('bodies', () => {
  const cases: [string, () => Promise<{ status: number; body: Envelope }>, number][] = [
    [
      'malformed JSON',
      () =>
        client.request('POST', 'auth/login', {
          body: '{"email": ',
          contentType: 'application/json',
        }),
      400,
    ],
    [
      'JSON that is not an object',
      () =>
        client.request('POST', `user/save/${userId}`, {
          body: '[1,2]',
          contentType: 'application/json',
        }),
      400,
    ],
    [
      'an empty JSON body',
      () => client.request('POST', 'stats/save', { body: '', contentType: 'application/json' }),
      400,
    ],
    [
      'prototype poisoning',
      () =>
        client.request('POST', 'stats/save', {
          body: '{"__proto__": {"x": 1}, "event": "a"}',
          contentType: 'application/json',
        }),
      400,
    ],
    [
      'a form instead of JSON',
      () =>
        client.request('POST', 'auth/login', {
          body: 'email=a&password=b',
          contentType: 'application/x-www-form-urlencoded',
        }),
      415,
    ],
    [
      'plain text where JSON is expected',
      () =>
        client.request('POST', `user/save/${userId}`, { body: '{}', contentType: 'text/plain' }),
      415,
    ],
    [
      'a body over the limit',
      () =>
        client.request('POST', 'stats/save', {
          body: JSON.stringify({ event: 'x', value: 'y'.repeat(20_000) }),
          contentType: 'application/json',
        }),
      413,
    ],
  ];
  for (const [name, send, status] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      assertErrorEnvelope(status, answer.body);
    });
  }

  // Fastify parses plain text itself, so only the check for JSON stands in the way of these.
  const bodyRoutes = (): [string, unknown][] => [
    ['auth/login', { email: DEMO.fr.email, password: DEMO.fr.code }],
    [`user/save/${userId}`, { spectaclelist: [false] }],
    ['stats/save', { event: 'open_app' }],
    [`favourite/save/${userId}`, { changes: [] }],
  ];
  for (const type of ['text/plain', 'text/plain; charset=utf-8', 'text/plain;charset=UTF-8']) {
    it(`answers 415 to a JSON text sent as ${type} on every address that takes a body`, async () => {
      for (const [address, json] of bodyRoutes()) {
        const answer = await client.request('POST', address, {
          body: JSON.stringify(json),
          contentType: type,
        });
        assert.equal(answer.status, 415, address);
        assertErrorEnvelope(415, answer.body);
      }
    });
  }

  it('takes JSON with its character set named', async () => {
    for (const [address, json] of bodyRoutes().filter(([address]) => address !== 'auth/login')) {
      const answer = await client.request('POST', address, {
        body: JSON.stringify(json),
        contentType: 'application/json; charset=utf-8',
      });
      assert.equal(answer.status, 200, address);
    }
  });

  // Blanks are valid JSON: the body is as long as the test says and still an honest save.
  const sized = (bytes: number) => {
    const body = '{"changes":[]}';
    return body.slice(0, -1) + ' '.repeat(bytes - body.length) + '}';
  };
  for (const [bytes, status] of [
    [16 * 1024, 200],
    [16 * 1024 + 1, 413],
  ] as const) {
    it(`answers ${status} to a body of ${bytes} bytes`, async () => {
      const answer = await client.request('POST', `favourite/save/${userId}`, {
        body: sized(bytes),
        contentType: 'application/json',
      });
      assert.equal(answer.status, status);
    });
  }

  for (const [shows, status] of [
    [50, 200],
    [51, 400],
  ] as const) {
    it(`answers ${status} to a contest choice of ${shows} shows`, async () => {
      const ids = Array.from({ length: shows }, (_, i) => 1000 + i);
      const answer = await client.post(`user/save/${userId}`, { spectaclelist: [false, ...ids] });
      assert.equal(answer.status, status);
    });
  }

  it('keeps serving after all of them', async () => {
    assert.equal((await client.get('event/get-all')).status, 200);
  });
});

describe('list parameters', () => {
  const odd = [
    'event/get-all?order=password%20ASC',
    'event/get-all?order=labelFr%20UPWARDS',
    'event/get-all?order=1;DELETE',
    'event/get-all?filters[0][field]=code_hash&filters[0][value]=x',
    'event/get-all?filters[0][field]=id&filters[0][operator]=OR%201%3D1&filters[0][value]=1',
    'event/get-all?filters[0]=oops',
    'event/get-all?filters=oops',
    'event/get-all?filters[x][field]=id',
    'event/get-all?filters[0][field][nested]=id',
    'event/get-all?limit=abc',
    'event/get-all?limit=-5',
    'event/get-all?a[b=1',
    `event/get-all?order=${'id%20ASC,'.repeat(80)}id`,
    'event/get-all?search=a&search=b',
  ];
  for (const address of odd) {
    it(`answers 400 to ${address.split('?')[1]?.slice(0, 60)}`, async () => {
      const answer = await client.get(address);
      assert.equal(answer.status, 400);
      assertErrorEnvelope(400, answer.body);
    });
  }

  it(
    'keep the server answering while a visitor sends LIKE patterns made to backtrack',
    {
      timeout: 10_000,
    },
    async () => {
      const visitor = server.client();
      const like = (value: string) =>
        visitor.get(
          `setting/get-all?filters[0][field]=index&filters[0][operator]=LIKE&filters[0][value]=${value}`,
          { token: null },
        );
      const hostile = like(`${'%25'.repeat(199)}%21`);
      const meanwhile = visitor.get('setting/get-all', { token: null });
      const [slow, other] = await Promise.all([hostile, meanwhile]);
      assert.equal(slow.status, 200);
      assert.equal(slow.body.view['total'], 0);
      assert.equal(other.status, 200);
      const huge = await like('%'.repeat(10_000));
      assert.equal(huge.status, 400);
      assertErrorEnvelope(400, huge.body);
    },
  );

  it('match LIKE metacharacters literally', async () => {
    const answer = await client.get(
      'event/get-all?filters[0][field]=labelFr&filters[0][operator]=LIKE&filters[0][value]=Atelier%20(%25',
    );
    assert.equal(answer.status, 200);
    assert.ok(
      (answer.body.view['list'] as { labelFr: string }[]).every((e) =>
        e.labelFr.startsWith('Atelier ('),
      ),
    );
  });

  it('reads the parameters as the app writes them', async () => {
    const query =
      'event/get-all?order=from%20DESC&search=atelier&filters[0][field]=date&filters[0][operator]=%3D&filters[0][value]=2024-10-17';
    const whole = (await client.get(query)).body.view;
    const answer = await client.get(`${query}&limit=2&page=2`);
    assert.equal(answer.body.view['total'], whole['total']);
    assert.deepEqual(answer.body.view['list'], (whole['list'] as unknown[]).slice(2, 4));
    const firstPage = await client.get(
      'event/get-all?limit=3&order=from%20DESC&search=atelier&filters[0][field]=date&filters[0][value][0]=2024-10-17&filters[0][operator]=IN',
    );
    const first = firstPage.body.view['list'] as { date: string; labelFr: string; from: string }[];
    assert.equal(first.length, 3);
    assert.ok(first.every((e) => e.date === '2024-10-17' && /atelier/i.test(e.labelFr)));
    assert.deepEqual(
      first.map((e) => e.from),
      [...first.map((e) => e.from)].sort().reverse(),
    );
  });
});

describe('file addresses', () => {
  // Sent as written, which only a socket does: an injected request would tidy up "..".
  let url: string;
  before(async () => {
    url = await server.listen();
  });

  const attacks = [
    '/files/../meeting.sqlite',
    '/files/plans/../../meeting.sqlite',
    '/files/plans/%2e%2e/%2e%2e/meeting.sqlite',
    '/files/plans/..%2f..%2fmeeting.sqlite',
    '/files/plans/%2fetc%2fpasswd',
    '/files//etc/passwd',
    '/files/plans/..%5c..%5cmeeting.sqlite',
    '/files/plans/%00.svg',
    '/files/plans/%E0%A4%A',
  ];
  // Each is stopped by the check of its segments, before any file is looked for.
  for (const attack of attacks) {
    it(`refuses ${attack} as a bad path`, async () => {
      const answer = await rawGet(url, attack);
      assert.equal(answer.status, 400);
      assertErrorEnvelope(400, JSON.parse(answer.body) as Envelope);
      assert.doesNotMatch(answer.body, /SQLite format|root:/);
    });
  }

  it('does not follow a link that leads out of the files folder', async () => {
    const link = path.join(server.dataDir, 'files', 'plans', 'escape.svg');
    fs.symlinkSync(path.join(server.dataDir, 'meeting.sqlite'), link);
    const answer = await rawGet(url, '/files/plans/escape.svg');
    assert.equal(answer.status, 404);
  });

  it('does not follow a link into a sibling folder whose name starts like the files folder', async () => {
    const sibling = path.join(server.dataDir, 'files-other');
    fs.mkdirSync(sibling);
    fs.writeFileSync(path.join(sibling, 'secret.svg'), '<svg>secret</svg>');
    const link = path.join(server.dataDir, 'files', 'plans', 'sibling.svg');
    fs.symlinkSync(path.join(sibling, 'secret.svg'), link);
    const answer = await rawGet(url, '/files/plans/sibling.svg');
    assert.equal(answer.status, 404);
    assert.doesNotMatch(answer.body, /secret/);
  });

  it('refuses a backslash in a segment, even where a file has that name', async () => {
    // On this system a backslash separates nothing, so only the segment check stops it.
    fs.writeFileSync(path.join(server.dataDir, 'files', 'plans', 'a\\b.svg'), '<svg/>');
    const answer = await rawGet(url, '/files/plans/a%5cb.svg');
    assert.equal(answer.status, 400);
  });

  it('answers 404 to a missing file', async () => {
    assert.equal((await rawGet(url, '/files/plans/none.svg')).status, 404);
  });
});

describe('addresses', () => {
  it('answers 404 with an envelope to unknown routes and languages', async () => {
    for (const address of [
      '/fr/api/nothing/get-all',
      '/de/api/event/get-all',
      '/en/api/event/delete/1',
      '/nowhere',
    ]) {
      const answer = await client.get(address);
      assert.equal(answer.status, 404, address);
      assertErrorEnvelope(404, answer.body);
    }
  });

  it('answers errors in the language of the address', async () => {
    const fr = await client.get('/fr/api/event/get-all', { token: null });
    const en = await client.get('/en/api/event/get-all', { token: null });
    assert.notEqual(fr.body.message, en.body.message);
  });
});

describe('server faults', () => {
  const SECRET = 'secret detail of /srv/meeting.sqlite';
  const fail = () => {
    throw new Error(SECRET);
  };
  const faults: [
    string,
    (mock: MockTracker) => void,
    (client: ApiClient) => Promise<{ status: number; body: Envelope }>,
  ][] = [
    [
      'a participant that cannot be read',
      (mock) => mock.method(Participants.prototype, 'record', fail),
      (c) => c.get(`user/get/${userId}`),
    ],
    [
      'stars that cannot be saved',
      (mock) => mock.method(Favourites.prototype, 'apply', fail),
      (c) => c.post(`favourite/save/${userId}`, { changes: [{ eventId: 2, starred: true }] }),
    ],
    [
      'a report that cannot be stored',
      (mock) => mock.method(StatStore.prototype, 'add', fail),
      (c) => c.post('stats/save', { event: 'open_app' }, { token: null }),
    ],
  ];
  for (const [name, breakIt, send] of faults) {
    for (const lang of ['fr', 'en'] as const) {
      it(`answer 500 in ${lang} to ${name}, the details in the log only`, async (t) => {
        breakIt(t.mock);
        const faulty = server.client(lang);
        faulty.token = client.token;
        const answer = await send(faulty);
        assert.equal(answer.status, 500);
        assert.deepEqual(answer.body, { code: 500, message: text(lang, 'internal'), view: {} });
        assert.ok(server.log.some((line) => line.includes(SECRET)));
      });
    }
  }
});
