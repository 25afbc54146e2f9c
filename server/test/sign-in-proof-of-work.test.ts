import { solveChallenge, type Challenge, type Payload } from 'altcha-lib';
import { deriveKey } from 'altcha-lib/algorithms/pbkdf2';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_WORK } from '../src/session/proof-of-work';
import { DEMO } from './support/api-client';
import { InProcessServer, type Injected } from './support/in-process';

const VENUE = '198.51.100.7';
let server: InProcessServer;

before(async () => {
  server = await InProcessServer.start();
  // One device at the venue's address floods it with wrong codes for e-mails nobody has.
  for (let batch = 0; batch < 40; batch += 1) {
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        login({ email: `nobody${batch}-${i}@example.org`, password: '0000' }),
      ),
    );
  }
});
after(() => server.close());

function login(body: object, address = VENUE): Promise<Injected> {
  return server.post('auth/login', body, { address });
}

function challengeOf(answer: Injected): Challenge {
  assert.equal(answer.status, 429);
  const challenge = answer.body.view['challenge'] as Challenge | undefined;
  assert.ok(challenge?.signature, 'the refusal should carry a challenge');
  return challenge;
}

async function solved(challenge: Challenge): Promise<Payload> {
  const solution = await solveChallenge({ challenge, deriveKey });
  assert.ok(solution);
  return { challenge, solution };
}

/** A first sign-in behind the flooded address: refused with a challenge, then sent with its work. */
async function withWork(email: string, password: string): Promise<Injected> {
  const refused = await login({ email, password });
  return login({ email, password, altcha: await solved(challengeOf(refused)) });
}

const codeOf = (demo: { email: string; code: string }) => ({
  email: demo.email,
  password: demo.code,
});
const FR = codeOf(DEMO.fr);
const EN = codeOf(DEMO.en);
const CHOICE = codeOf(DEMO.choice);

const signedIn = (answer: Injected) =>
  answer.status === 200 && answer.body.view['loggedIn'] === true;

describe('a first sign-in behind an address that others flooded', () => {
  it('is asked for a proof of work, and the same for an e-mail that exists and one that does not', async () => {
    const known = await login(FR);
    const unknown = await login({ email: 'nobody.else@example.org', password: '1111' });
    challengeOf(known);
    assert.equal(known.body.message, unknown.body.message);
    assert.deepEqual(Object.keys(known.body.view), Object.keys(unknown.body.view));
    assert.equal(typeof unknown.body.view['challenge'], 'object');
  });

  it('passes with its proof of work, while the same code elsewhere needs none', async () => {
    assert.ok(signedIn(await withWork(DEMO.fr.email, DEMO.fr.code)));
    assert.ok(signedIn(await login(EN, '203.0.113.9')));
  });

  it('is counted: five wrong codes with work, then the pair waits as anywhere', async () => {
    for (let i = 0; i < 5; i += 1) {
      const answer = await withWork(DEMO.choice.email, '9999');
      assert.equal(answer.body.view['loggedIn'], false);
    }
    const sixth = await login(CHOICE);
    assert.equal(sixth.status, 429);
    assert.equal(sixth.body.view['challenge'], undefined);
    assert.ok(Number(sixth.headers['retry-after']) > 0);
  });

  it('refuses a solution used once already, with a new challenge', async () => {
    const payload = await solved(challengeOf(await login(EN)));
    assert.ok(signedIn(await login({ ...EN, altcha: payload })));
    const again = await login({ ...EN, altcha: payload });
    assert.notEqual(challengeOf(again).signature, payload.challenge.signature);
  });

  const forgeries: [string, (payload: Payload) => Payload][] = [
    ['a wrong key', (p) => ({ ...p, solution: { ...p.solution, derivedKey: '00'.repeat(32) } })],
    [
      'easier work than signed',
      (p) => ({
        ...p,
        challenge: { ...p.challenge, parameters: { ...p.challenge.parameters, cost: 1 } },
      }),
    ],
    [
      'a later expiry than signed',
      (p) => ({
        ...p,
        challenge: {
          ...p.challenge,
          parameters: { ...p.challenge.parameters, data: { expires: Number.MAX_SAFE_INTEGER } },
        },
      }),
    ],
    ['no signature', (p) => ({ ...p, challenge: { parameters: p.challenge.parameters } })],
  ];
  for (const [name, forge] of forgeries) {
    it(`refuses a solution with ${name}`, async () => {
      const payload = await solved(challengeOf(await login(EN)));
      challengeOf(await login({ ...EN, altcha: forge(payload) }));
    });
  }

  it(`takes a challenge for ${DEFAULT_WORK.lifeMs / 60_000} minutes, not one past`, async () => {
    const kept = await solved(challengeOf(await login(EN)));
    const late = await solved(challengeOf(await login(EN)));
    server.clock.now += DEFAULT_WORK.lifeMs - 1;
    assert.ok(signedIn(await login({ ...EN, altcha: kept })));
    server.clock.now += 1;
    challengeOf(await login({ ...EN, altcha: late }));
  });
});
