import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ApiClient, DEMO } from './support/api-client';
import { startServer, type RunningServer } from './support/server-process';

type Json = Record<string, unknown>;

let server: RunningServer;

before(async () => {
  server = await startServer();
});
after(() => server.stop());

const PROTECTED = [
  'event/get-all',
  'event/get/1',
  'floor/get-all',
  'floor/get/1',
  'floor-category/get-all',
  'faq-category/get-all',
  'address/get-all',
  'concours/get/1',
  'spectacle/get-all',
  'user/get/1',
];

describe('sessions', () => {
  it('start anonymous with a fresh long token, which later reads return', async () => {
    const visitor = new ApiClient(server.url);
    const first = await visitor.get('auth/get');
    assert.deepEqual(first.body.view['user'], false);
    assert.deepEqual(first.body.view['roleList'], {});
    const token = first.body.view['jwt'] as string;
    assert.ok(token.length >= 40);
    const again = await visitor.get('auth/get', { token });
    assert.equal(again.body.view['jwt'], token);
    const forged = await visitor.get('auth/get', { token: `${token.slice(0, -2)}xx` });
    assert.notEqual(forged.body.view['jwt'], token);
  });

  it('sign in with the personal code and give the session user with roles', async () => {
    const client = new ApiClient(server.url);
    const id = await client.signIn(DEMO.fr);
    const session = await client.get('auth/get');
    assert.equal((session.body.view['user'] as Json)['id'], id);
    assert.deepEqual(session.body.view['roleList'], { client: true });
  });

  it('refuse a wrong code or unknown e-mail with field messages, always as a list', async () => {
    const client = new ApiClient(server.url);
    for (const body of [
      { email: DEMO.en.email, password: '0000' },
      { email: 'nobody@example.org', password: '2222' },
      { email: '', password: '2222' },
      { email: DEMO.en.email },
    ]) {
      const answer = await client.post('auth/login', body);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.view['loggedIn'], false);
      const messages = answer.body.view['messages'] as Json[];
      assert.ok(messages.length > 0);
      for (const message of messages)
        assert.deepEqual(Object.keys(message).sort(), ['field', 'message', 'type']);
    }
  });

  it('get a fresh token at each sign-in, and the token they came with ends', async () => {
    const client = new ApiClient(server.url);
    const visitor = (await client.get('auth/get')).body.view['jwt'] as string;
    const login = await client.post(
      'auth/login',
      { email: DEMO.fr.email, password: DEMO.fr.code },
      { token: visitor },
    );
    const signedIn = login.body.view['jwt'] as string;
    assert.ok(signedIn.length >= 40);
    assert.notEqual(signedIn, visitor);
    const before = await client.get('auth/get', { token: visitor });
    assert.equal(before.body.view['user'], false);
    const own = await client.get('auth/get', { token: signedIn });
    assert.equal((own.body.view['user'] as Json)['email'], DEMO.fr.email);
    assert.equal(own.body.view['jwt'], signedIn);

    const again = await client.post(
      'auth/login',
      { email: DEMO.fr.email, password: DEMO.fr.code },
      { token: signedIn },
    );
    const rotated = again.body.view['jwt'] as string;
    assert.notEqual(rotated, signedIn);
    assert.equal((await client.get('auth/get', { token: signedIn })).body.view['user'], false);
    assert.equal((await client.get('event/get-all', { token: signedIn })).status, 401);
    assert.equal((await client.get('event/get-all', { token: rotated })).status, 200);
  });

  it('sign in with a dead token, as the app does after signing out the visitor at start', async () => {
    const client = new ApiClient(server.url);
    const id = await client.signIn(DEMO.choice);
    const me = await client.get('auth/get');
    assert.equal((me.body.view['user'] as Json)['id'], id);
    assert.equal(me.body.view['jwt'], client.token);
  });

  it('end at sign-out: the token no longer opens anything', async () => {
    const client = new ApiClient(server.url);
    await client.signIn(DEMO.en);
    const token = client.token;
    assert.equal((await client.get('event/get-all')).status, 200);
    const out = await client.request('POST', 'auth/logout', {
      body: 'id',
      contentType: 'text/plain',
    });
    assert.equal(out.status, 200);
    const after = await client.get('event/get-all', { token });
    assert.equal(after.status, 401);
    const session = await client.get('auth/get', { token });
    assert.equal(session.body.view['user'], false);
    assert.notEqual(session.body.view['jwt'], token);
  });
});

describe('authorisation', () => {
  it('answers 401 with an error envelope without a token, with a forged one and for visitors', async () => {
    const visitor = new ApiClient(server.url);
    const anonymous = (await visitor.get('auth/get')).body.view['jwt'] as string;
    const tokens = [null, 'forged-token', 'A'.repeat(43), anonymous];
    for (const address of PROTECTED) {
      for (const token of tokens) {
        const answer = await visitor.get(address, { token });
        assert.equal(answer.status, 401, `${address} with ${token}`);
        assert.equal(answer.body.code, 401);
        assert.equal(typeof answer.body.message, 'string');
        assert.deepEqual(answer.body.view, {});
      }
    }
  });

  it('lets any valid session record statistics, anonymous included, but not a forged one', async () => {
    const visitor = new ApiClient(server.url);
    const stat = { event: 'open_app', value: null, userId: null, platform: 'android' };
    assert.equal((await visitor.post('stats/save', stat)).status, 401);
    visitor.token = (await visitor.get('auth/get')).body.view['jwt'] as string;
    assert.equal((await visitor.post('stats/save', stat)).body.view['saved'], true);
    assert.equal((await visitor.post('stats/save', stat, { token: 'B'.repeat(43) })).status, 401);
  });

  it("keeps another participant's record from being read or saved", async () => {
    const mine = new ApiClient(server.url);
    const theirs = new ApiClient(server.url);
    const myId = await mine.signIn(DEMO.fr);
    const theirId = await theirs.signIn(DEMO.choice);
    const before = (await theirs.get(`user/get/${theirId}`)).body.view['single'];
    assert.equal((await mine.get(`user/get/${theirId}`)).status, 403);
    assert.equal((await mine.get('user/get/424242')).status, 403);
    const save = await mine.post(`user/save/${theirId}`, {
      id: theirId,
      spectaclelist: [false, 2],
    });
    assert.equal(save.status, 403);
    const disguised = await mine.post(`user/save/${myId}`, {
      id: theirId,
      spectaclelist: [false, 4],
    });
    assert.equal(disguised.body.view['saved'], true);
    assert.deepEqual((await theirs.get(`user/get/${theirId}`)).body.view['single'], before);
  });

  it('takes only the contest choice from a save and ignores roles and other fields', async () => {
    const client = new ApiClient(server.url);
    const id = await client.signIn(DEMO.en);
    const answer = await client.post(`user/save/${id}`, {
      id,
      firstname: 'Mallory',
      email: 'mallory@example.org',
      language: 'fr',
      rolelist: [false, { id: 1, name: 'admin' }],
      roleList: { admin: true },
      spectaclelist: [false, 2],
    });
    assert.equal(answer.body.view['saved'], true);
    const user = (await client.get(`user/get/${id}`)).body.view['single'] as Json;
    assert.equal(user['firstname'], 'Evan');
    assert.equal(user['email'], DEMO.en.email);
    assert.equal(user['language'], 'en');
    assert.deepEqual(
      (user['spectaclelist'] as Json[]).map((s) => s['id']),
      [2],
    );
    assert.deepEqual((await client.get('auth/get')).body.view['roleList'], { client: true });
  });
});

describe('sign-in throttling', () => {
  it('blocks an e-mail after repeated failures, even with the right code, with a wait message', async () => {
    const client = new ApiClient(server.url, 'en');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const refused = await client.post('auth/login', {
        email: DEMO.choice.email,
        password: '9999',
      });
      assert.equal(refused.status, 200);
    }
    const blocked = await client.post('auth/login', {
      email: DEMO.choice.email,
      password: DEMO.choice.code,
    });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.code, 429);
    assert.match(String(blocked.body.message), /wait/i);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
  });

  it('blocks a client address that tries many e-mails', async () => {
    const client = new ApiClient(server.url);
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 32; attempt += 1) {
      const answer = await client.post('auth/login', {
        email: `guess${attempt}@example.org`,
        password: '1234',
      });
      statuses.push(answer.status);
    }
    assert.equal(statuses.at(-1), 429);
    const blocked = await client.post('auth/login', {
      email: DEMO.fr.email,
      password: DEMO.fr.code,
    });
    assert.equal(blocked.status, 429);
    assert.match(String(blocked.body.message), /patienter/);
  });
});
