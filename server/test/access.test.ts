import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ApiClient, DEMO } from './support/api-client';
import { InProcessServer } from './support/in-process';

type Json = Record<string, unknown>;

let server: InProcessServer;

before(async () => {
  server = await InProcessServer.start();
});
after(() => server.close());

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
    const visitor = server.client();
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
    const client = server.client();
    const id = await client.signIn(DEMO.fr);
    const session = await client.get('auth/get');
    assert.equal((session.body.view['user'] as Json)['id'], id);
    assert.deepEqual(session.body.view['roleList'], { client: true });
  });

  it('refuse a wrong code or unknown e-mail with field messages, always as a list', async () => {
    const client = server.client();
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

  it('name each empty field in its own message', async () => {
    const client = server.client();
    for (const [body, fields] of [
      [{ email: '', password: '' }, ['email', 'password']],
      [{}, ['email', 'password']],
      [{ email: '', password: '2222' }, ['email']],
      [{ email: DEMO.en.email, password: '' }, ['password']],
    ] as const) {
      const answer = await client.post('auth/login', body);
      const messages = answer.body.view['messages'] as Json[];
      assert.deepEqual(
        messages.map((message) => message['field']),
        fields,
        JSON.stringify(body),
      );
    }
  });

  it('get a fresh token at each sign-in, and the token they came with ends', async () => {
    const client = server.client();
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
    const client = server.client();
    const id = await client.signIn(DEMO.choice);
    const me = await client.get('auth/get');
    assert.equal((me.body.view['user'] as Json)['id'], id);
    assert.equal(me.body.view['jwt'], client.token);
  });

  it('end at sign-out: the token no longer opens anything', async () => {
    const client = server.client();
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
    const visitor = server.client();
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

  it("takes statistics from anyone, stored with the session's participant only", async () => {
    const visitor = server.client();
    const anonymous = (await visitor.get('auth/get')).body.view['jwt'] as string;
    const participant = server.client();
    const id = await participant.signIn(DEMO.en);
    const stat = (value: string) => ({
      event: 'stat-owner',
      value,
      userId: 1,
      platform: 'android',
    });
    const sent: [ApiClient, string | null, string][] = [
      [visitor, null, 'no token'],
      [visitor, anonymous, 'visitor token'],
      [visitor, 'B'.repeat(43), 'unknown token'],
      [participant, participant.token, 'participant'],
    ];
    for (const [client, token, value] of sent) {
      const answer = await client.post('stats/save', stat(value), { token });
      assert.equal(answer.body.view['saved'], true, value);
    }
    const rows = await server.db.all(
      "SELECT value, participant_id AS owner FROM stat WHERE event = 'stat-owner'",
    );
    assert.deepEqual(
      new Map(rows.map((row) => [(row as Json)['value'], (row as Json)['owner']])),
      new Map<unknown, unknown>([
        ['no token', null],
        ['visitor token', null],
        ['unknown token', null],
        ['participant', id],
      ]),
    );
  });

  it("keeps another participant's record from being read or saved", async () => {
    const mine = server.client();
    const theirs = server.client();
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
    const client = server.client();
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
