import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { DEMO, type Answer } from './support/api-client';
import { InProcessServer } from './support/in-process';

let server: InProcessServer;

before(async () => {
  server = await InProcessServer.start({ trustProxy: ['127.0.0.1'] });
});
after(() => server.close());

interface Attempt {
  email: string;
  code: string;
  address: string;
  proof?: string;
  cookie?: string;
}

/** A sign-in as it arrives through the proxy from `address`. */
function login({ email, code, address, proof, cookie }: Attempt): Promise<Answer> {
  const headers: Record<string, string> = { 'x-forwarded-for': address };
  if (cookie) headers['cookie'] = cookie;
  const body =
    proof === undefined ? { email, password: code } : { email, password: code, deviceProof: proof };
  return server.client().post('auth/login', body, { token: null, headers });
}

const signedIn = (answer: Answer) => answer.status === 200 && answer.body.view['loggedIn'] === true;

/** The proof of a right code, from the answer's body and its cookie. */
async function trustDevice(account: { email: string; code: string }) {
  const answer = await login({ ...account, address: '198.51.100.1' });
  assert.ok(signedIn(answer));
  const proof = answer.body.view['deviceProof'];
  assert.equal(typeof proof, 'string');
  const setCookie = answer.headers.get('set-cookie') ?? '';
  assert.match(setCookie, /^device-proof=([^;]+);/);
  assert.match(setCookie, /; HttpOnly/i);
  assert.match(setCookie, /; SameSite=Strict/i);
  assert.equal(setCookie.split(';')[0], `device-proof=${proof as string}`);
  return { proof: proof as string, cookie: setCookie.split(';')[0] as string };
}

/** Sends `count` attempts, `width` at a time, and gives their answers. */
async function inWaves(count: number, width: number, send: (i: number) => Promise<Answer>) {
  const answers: Answer[] = [];
  for (let sent = 0; sent < count; sent += width) {
    const wave = Array.from({ length: Math.min(width, count - sent) }, (_, i) => send(sent + i));
    answers.push(...(await Promise.all(wave)));
  }
  return answers;
}

describe('a device that has signed in before', () => {
  it('keeps its owner in while 1,200 addresses guess, which get 50 codes checked in all', async () => {
    const owner = await trustDevice(DEMO.fr);
    const guesses = await inWaves(1200, 100, (i) =>
      login({
        email: DEMO.fr.email,
        code: String(5000 + i),
        address: `203.0.${i >> 8}.${i & 255}`,
      }),
    );
    const checked = guesses.filter((answer) => answer.status === 200);
    assert.equal(checked.length, 50);
    assert.ok(checked.every((answer) => answer.body.view['loggedIn'] === false));
    assert.equal(guesses.filter((answer) => answer.status === 429).length, 1150);

    const fresh = '192.0.2.77';
    const byBody = await login({ ...DEMO.fr, address: fresh, proof: owner.proof });
    assert.ok(signedIn(byBody));
    // The proof that sign-in handed out replaced the one it came with.
    const cookie = `device-proof=${byBody.body.view['deviceProof'] as string}`;
    assert.ok(signedIn(await login({ ...DEMO.fr, address: fresh, cookie })));
    const untrusted = await login({ ...DEMO.fr, address: fresh });
    assert.equal(untrusted.status, 429);
    assert.ok(Number(untrusted.headers.get('retry-after')) > 23 * 3600);
  });

  it('is trusted for its own e-mail only, and not once its proof is changed', async () => {
    const other = await trustDevice(DEMO.en);
    const forged = `${other.proof.slice(0, -1)}${other.proof.endsWith('A') ? 'B' : 'A'}`;
    for (const proof of [other.proof, forged, 'd1.x.y.z']) {
      const answer = await login({ ...DEMO.fr, address: '192.0.2.78', proof });
      assert.equal(answer.status, 429, proof);
    }
  });

  it("passes at the venue's address after 420 junk attempts there; a first-time participant is asked for a proof of work", async () => {
    const venue = '198.51.100.50';
    const owner = await trustDevice(DEMO.choice);
    await inWaves(420, 30, (i) =>
      login({ email: `junk${i}@example.org`, code: '1234', address: venue }),
    );
    for (let i = 0; i < 5; i += 1) await login({ ...DEMO.choice, code: '0000', address: venue });
    assert.ok(signedIn(await login({ ...DEMO.choice, address: venue, proof: owner.proof })));
    const firstTime = await server
      .client('en')
      .post(
        'auth/login',
        { email: 'first.time@example.org', password: '1234' },
        { token: null, headers: { 'x-forwarded-for': venue } },
      );
    assert.equal(firstTime.status, 429);
    assert.match(String(firstTime.body.message), /must run a short check/);
    assert.equal(typeof firstTime.body.view['challenge'], 'object');
  });

  it('is refused after 10 failures of its own in a day, even with the right code', async () => {
    const owner = await trustDevice(DEMO.en);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i += 1) {
      const answer = await login({
        ...DEMO.en,
        code: String(6000 + i),
        address: '192.0.2.90',
        proof: owner.proof,
      });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [...Array<number>(10).fill(200), 429]);
    const refused = await login({ ...DEMO.en, address: '192.0.2.91', proof: owner.proof });
    assert.equal(refused.status, 429);
  });
});

describe('a device proof once the device has moved on', () => {
  let app: InProcessServer;
  beforeEach(async () => {
    app = await InProcessServer.start();
  });
  afterEach(() => app.close());

  const home = '203.0.113.60';
  const signIn = (options: { proof?: string; code?: string; address?: string }) =>
    app.post(
      'auth/login',
      {
        email: DEMO.fr.email,
        password: options.code ?? DEMO.fr.code,
        ...(options.proof !== undefined && { deviceProof: options.proof }),
      },
      { address: options.address ?? home },
    );
  const phone = async () => {
    const answer = await signIn({});
    assert.equal(answer.body.view['loggedIn'], true);
    return {
      proof: answer.body.view['deviceProof'] as string,
      jwt: answer.body.view['jwt'] as string,
    };
  };
  /** Five slips without a proof: from here on only a proof that still counts gets in. */
  const holdBackHome = async () => {
    for (let i = 0; i < 5; i += 1) await signIn({ code: '9999' });
    assert.equal((await signIn({})).status, 429);
  };

  it('still opens its own count while the participant stays signed in', async () => {
    const { proof } = await phone();
    await holdBackHome();
    assert.equal((await signIn({ proof })).body.view['loggedIn'], true);
  });

  const YEAR = 365 * 24 * 60 * 60 * 1000;
  // How old the proof is by the server's clock when it comes back.
  const ages: [string, number, boolean][] = [
    ['dated 1 ms after the server’s time', -1, false],
    ['issued this very millisecond', 0, true],
    ['a year old less 1 ms', YEAR - 1, true],
    ['a year old', YEAR, false],
  ];
  for (const [name, age, counts] of ages) {
    it(`${counts ? 'counts' : 'does not count'} when ${name}`, async () => {
      const { proof } = await phone();
      app.clock.now += age;
      await holdBackHome();
      const answer = await signIn({ proof });
      assert.equal(answer.status, counts ? 200 : 429);
    });
  }

  it('does not count past a year even where the database would keep it longer', async () => {
    const { proof } = await phone();
    await app.db.run('UPDATE device_proof SET expires_at = expires_at + ?', [YEAR]);
    app.clock.now += YEAR + 1;
    await holdBackHome();
    assert.equal((await signIn({ proof })).status, 429);
  });

  it('is refused once the participant signs out on that phone; the other phone keeps its own', async () => {
    const first = await phone();
    const second = await phone();
    await holdBackHome();
    assert.equal((await app.post('auth/logout', {}, { token: first.jwt })).status, 200);
    assert.equal((await signIn({ proof: first.proof })).status, 429);
    assert.equal((await signIn({ proof: second.proof })).body.view['loggedIn'], true);
  });

  it('is refused after a sign-out in a browser that holds it as its cookie', async () => {
    const { proof, jwt } = await phone();
    await holdBackHome();
    const cookie = `device-proof=${proof}`;
    const out = await app.post('auth/logout', {}, { token: jwt, cookie });
    assert.match(String(out.headers['set-cookie']), /^device-proof=;/);
    assert.equal((await signIn({ proof })).status, 429);
  });

  it('is refused once a newer proof replaces it on the same phone', async () => {
    const { proof } = await phone();
    const newer = await signIn({ proof, address: '198.51.100.61' });
    const replacement = newer.body.view['deviceProof'] as string;
    assert.notEqual(replacement, proof);
    await holdBackHome();
    assert.equal((await signIn({ proof })).status, 429);
    assert.equal((await signIn({ proof: replacement })).body.view['loggedIn'], true);
  });

  it('is minted 20 times a day for one e-mail; the 21st sign-in gets in without one and keeps the last', async () => {
    let proof = '';
    for (let i = 0; i < 20; i += 1) {
      const answer = await signIn({ address: `198.51.100.${i}` });
      proof = answer.body.view['deviceProof'] as string;
      assert.equal(typeof proof, 'string', `sign-in ${i + 1}`);
    }
    const past = await signIn({ proof, address: '198.51.100.99' });
    assert.equal(past.body.view['loggedIn'], true);
    assert.equal(past.body.view['deviceProof'], undefined);
    assert.equal(past.headers['set-cookie'], undefined);
    await holdBackHome();
    assert.equal((await signIn({ proof })).body.view['loggedIn'], true);
    app.clock.now += 24 * 60 * 60 * 1000;
    assert.equal(typeof (await signIn({})).body.view['deviceProof'], 'string');
  });
});
