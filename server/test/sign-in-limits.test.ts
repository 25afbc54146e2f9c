import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, type Answer } from './support/api-client';
import { InProcessServer } from './support/in-process';

const MINUTE = 60_000;
let proxied: InProcessServer;
let direct: InProcessServer;

before(async () => {
  [proxied, direct] = await Promise.all([
    InProcessServer.start({ trustProxy: ['127.0.0.1'] }),
    InProcessServer.start(),
  ]);
});
after(() => Promise.all([proxied.close(), direct.close()]));

/** A sign-in as it arrives through the proxy from `address`. */
function login(
  email: string,
  password: string,
  address: string,
  server = proxied,
  lang: 'fr' | 'en' = 'fr',
): Promise<Answer> {
  return server
    .client(lang)
    .post(
      'auth/login',
      { email, password },
      { token: null, headers: { 'x-forwarded-for': address } },
    );
}

const signedIn = (answer: Answer) => answer.status === 200 && answer.body.view['loggedIn'] === true;

describe('sign-in limits', () => {
  it('refuse a sixth failure from one address, even with the right code, and say how long to wait', async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      statuses.push((await login(DEMO.fr.email, '9999', '203.0.113.1')).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429, 429]);
    const blocked = await login(DEMO.fr.email, DEMO.fr.code, '203.0.113.1', proxied, 'en');
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.code, 429);
    assert.match(String(blocked.body.message), /wait 15 minute/);
    assert.equal(blocked.headers.get('retry-after'), '900');
    proxied.clock.now += 15 * MINUTE - 1;
    const late = await login(DEMO.fr.email, DEMO.fr.code, '203.0.113.1', proxied, 'en');
    assert.equal(late.headers.get('retry-after'), '1');
    assert.match(String(late.body.message), /wait 1 minute/);
    proxied.clock.now += 1;
    assert.ok(signedIn(await login(DEMO.fr.email, DEMO.fr.code, '203.0.113.1')));
  });

  it('let the owner in from another address while someone else keeps guessing', async () => {
    for (let attempt = 0; attempt < 30; attempt += 1) {
      await login(DEMO.fr.email, `${1000 + attempt}`, `203.0.113.${10 + (attempt % 3)}`);
    }
    assert.ok(signedIn(await login(DEMO.fr.email, DEMO.fr.code, '198.51.100.7')));
  });

  it('check at most five of a burst of 1,000 concurrent guesses, the right code last included', async () => {
    const guesses = Array.from({ length: 1000 }, (_, i) =>
      login(DEMO.en.email, i === 999 ? DEMO.en.code : String(5000 + i), '203.0.113.2'),
    );
    const honest = login(DEMO.choice.email, DEMO.choice.code, '198.51.100.8');
    const answers = await Promise.all(guesses);
    const checked = answers.filter((answer) => answer.status === 200);
    assert.ok(checked.length <= 5, `${checked.length} guesses checked`);
    assert.ok(checked.every((answer) => answer.body.view['loggedIn'] === false));
    assert.equal(answers.filter((answer) => answer.status === 429).length, 1000 - checked.length);
    assert.equal(answers.at(-1)?.status, 429);
    assert.ok(signedIn(await honest));
  });

  it("let the venue's participants in while one person there fails on many e-mails", async () => {
    const venue = '198.51.100.50';
    for (let batch = 0; batch < 4; batch += 1) {
      await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          login(`guess${batch}-${i}@example.org`, '1234', venue),
        ),
      );
    }
    assert.ok(signedIn(await login(DEMO.choice.email, DEMO.choice.code, venue)));
  });

  it('compare e-mails whatever their case', async () => {
    assert.ok(signedIn(await login('  Demo.EN@Example.ORG ', DEMO.en.code, '198.51.100.9')));
  });

  it('clear the slips of an e-mail from an address when the right code comes', async () => {
    const address = '203.0.113.40';
    const slip = () => login(DEMO.choice.email, '9999', address);
    for (let attempt = 0; attempt < 4; attempt += 1) assert.equal((await slip()).status, 200);
    assert.ok(signedIn(await login(DEMO.choice.email, DEMO.choice.code, address)));
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) statuses.push((await slip()).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
  });

  it('take the client address from the forwarded header only behind a trusted proxy', async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      statuses.push((await login(DEMO.fr.email, '9999', `192.0.2.${attempt}`, direct)).status);
    }
    assert.equal(statuses.at(-1), 429);
  });
});
