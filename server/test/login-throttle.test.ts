import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  DEFAULT_THROTTLE,
  LoginThrottle,
  PROOF_OF_WORK_NEEDED,
  type Attempt,
} from '../src/session/login-throttle';
import { DEFAULT_MINTING, ProofMinting } from '../src/session/proof-minting';
import type { Db } from '../src/storage/database';
import { tempDir } from './support/server-process';
import { openTestDatabase } from './support/test-database';

const MINUTE = 60_000;
let now = 0;
let db: Db;
let throttle: LoginThrottle;

beforeEach(async () => {
  now = 1_000_000;
  db = await openTestDatabase(tempDir('throttle'));
  throttle = new LoginThrottle(db, DEFAULT_THROTTLE, () => now);
});
afterEach(() => db.close());

async function attempt(
  email: string,
  address: string,
  device: string | null = null,
  worked = false,
): Promise<Attempt> {
  const started = await throttle.begin(email, address, device, worked);
  assert.equal(typeof started, 'object', `${email} from ${address} should be let through`);
  return started as Attempt;
}

async function waitOf(email: string, address: string, device: string | null = null) {
  const started = await throttle.begin(email, address, device);
  assert.equal(typeof started, 'number', `${email} from ${address} should wait`);
  return started as number;
}

async function fail(times: number, email: string, address: string): Promise<void> {
  for (let i = 0; i < times; i += 1) await attempt(email, address);
}

describe('sign-in limits per e-mail and address', () => {
  it('let five failures through, refuse the sixth until the window of 15 minutes ends', async () => {
    await fail(5, 'a@x.org', '10.0.0.1');
    assert.equal(await waitOf('a@x.org', '10.0.0.1'), 15 * MINUTE);
    now += 10 * MINUTE;
    assert.equal(await waitOf('a@x.org', '10.0.0.1'), 5 * MINUTE);
    now += 5 * MINUTE;
    await attempt('a@x.org', '10.0.0.1');
  });

  it('count attempts still in flight, so that a burst gets no more than five', async () => {
    const inFlight = await Promise.all(
      Array.from({ length: 20 }, () => throttle.begin('a@x.org', '10.0.0.1')),
    );
    assert.equal(inFlight.filter((started) => typeof started !== 'number').length, 5);
  });

  it('forgive the attempt and the earlier slips of the pair once the code is right', async () => {
    await fail(4, 'a@x.org', '10.0.0.1');
    await (await attempt('a@x.org', '10.0.0.1')).succeeded();
    await fail(5, 'a@x.org', '10.0.0.1');
    await waitOf('a@x.org', '10.0.0.1');
  });

  it('never hold back the owner on another address', async () => {
    await fail(5, 'a@x.org', '10.0.0.1');
    await waitOf('a@x.org', '10.0.0.1');
    await (await attempt('a@x.org', '10.0.0.2')).succeeded();
    await attempt('b@x.org', '10.0.0.1');
  });
});

describe('sign-in limits per e-mail from anywhere, without a device proof', () => {
  const spread = async (count: number, email: string, network = '10.1') => {
    for (let i = 0; i < count; i += 1) await attempt(email, `${network}.${i >> 8}.${i & 255}`);
  };

  it('check 50 codes a day for one e-mail, past 1,000 failing addresses too', async () => {
    await spread(50, 'a@x.org');
    for (const address of ['10.9.0.1', '192.168.1.1', '2001:db8:9::1']) {
      assert.equal(await waitOf('a@x.org', address), 24 * 60 * MINUTE, address);
    }
    now += 12 * 60 * MINUTE;
    let refused = 0;
    for (let i = 0; i < 1200; i += 1) {
      const started = await throttle.begin('a@x.org', `10.2.${i >> 8}.${i & 255}`);
      if (typeof started === 'number') refused += 1;
    }
    assert.equal(refused, 1200);
    await attempt('b@x.org', '10.2.0.1');
    now += 12 * 60 * MINUTE;
    await attempt('a@x.org', '10.9.0.1');
  });

  it('give the budget back for a right code', async () => {
    await spread(49, 'a@x.org');
    await (await attempt('a@x.org', '10.3.0.1')).succeeded();
    await attempt('a@x.org', '10.3.0.2');
    await waitOf('a@x.org', '10.3.0.3');
  });

  it('let an address that has not failed on the e-mail through', async () => {
    await spread(30, 'a@x.org');
    await (await attempt('a@x.org', '192.168.1.1')).succeeded();
  });
});

describe('sign-in limits of a device with a proof', () => {
  const device = 'Zm9vYmFyYmF6cXV4';

  it('let the owner in past the e-mail budget, the address limit and the pair limit', async () => {
    await fail(5, 'a@x.org', '10.4.0.1');
    for (let i = 0; i < 295; i += 1) await attempt(`guess${i}@x.org`, '10.4.0.1');
    assert.equal(await throttle.begin('first@x.org', '10.4.0.1'), PROOF_OF_WORK_NEEDED);
    for (let i = 0; i < 45; i += 1) await attempt('a@x.org', `10.5.0.${i}`);
    await waitOf('a@x.org', '10.6.0.1');
    await (await attempt('a@x.org', '10.4.0.1', device)).succeeded();
    await (await attempt('a@x.org', '10.6.0.1', device)).succeeded();
  });

  it('hold the device to its own 10 failures a day, forgiven by a right code', async () => {
    for (let i = 0; i < 9; i += 1) await attempt('a@x.org', '10.4.0.1', device);
    await (await attempt('a@x.org', '10.4.0.1', device)).succeeded();
    for (let i = 0; i < 10; i += 1) await attempt('a@x.org', '10.4.0.1', device);
    assert.equal(await waitOf('a@x.org', '10.4.0.2', device), 24 * 60 * MINUTE);
    await attempt('a@x.org', '10.4.0.1', 'b3RoZXJkZXZpY2UxMjM0');
    await attempt('a@x.org', '10.4.0.1');
    now += 24 * 60 * MINUTE;
    await attempt('a@x.org', '10.4.0.1', device);
  });

  it('count no failure of a device against the e-mail or the address', async () => {
    for (let i = 0; i < 10; i += 1) await attempt('a@x.org', '10.4.0.1', `device-number-${i}`);
    await fail(5, 'a@x.org', '10.4.0.1');
  });
});

describe('sign-in limits per IPv6 network', () => {
  it('count every address of one /64 as one address, and none of the next /64', async () => {
    const inNetwork = ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:DB8:1:2:1:2:3:4'];
    await fail(2, 'a@x.org', inNetwork[0] as string);
    await fail(3, 'a@x.org', inNetwork[1] as string);
    assert.equal(await waitOf('a@x.org', inNetwork[2] as string), 15 * MINUTE);
    await attempt('a@x.org', '2001:db8:1:3::1');
  });

  const same: [string, string][] = [
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8::1%eth0', '2001:0db8:0000:0000:0000:0000:0000:0002'],
    ['2001:db8:0:0::10.1.2.3', '2001:db8::'],
  ];
  for (const [left, right] of same) {
    it(`count ${left} as ${right}`, async () => {
      await fail(5, 'a@x.org', left);
      await waitOf('a@x.org', right);
    });
  }
});

describe('sign-in limits per address', () => {
  it('after 300 failures ask every attempt there without a device proof for work, for the window', async () => {
    for (let i = 0; i < 300; i += 1) await attempt(`guess${i}@x.org`, '10.2.0.1');
    for (const email of ['guess7@x.org', 'first.try@x.org']) {
      assert.equal(await throttle.begin(email, '10.2.0.1'), PROOF_OF_WORK_NEEDED);
      await attempt(email, '10.2.0.1', null, true);
    }
    await attempt('owner@x.org', '10.2.0.1', 'device-1');
    await attempt('guess7@x.org', '10.2.0.2');
    now += 15 * MINUTE;
    await attempt('guess8@x.org', '10.2.0.1');
  });

  it('let no number of attempts with work there use up the way in of the next one', async () => {
    for (let i = 0; i < 1_000; i += 1) await attempt(`guess${i}@x.org`, '10.2.0.1', null, true);
    await (await attempt('first.try@x.org', '10.2.0.1', null, true)).succeeded();
  });

  it('still hold attempts with work to the pair and the e-mail limits', async () => {
    for (let i = 0; i < 300; i += 1) await attempt(`guess${i}@x.org`, '10.2.0.1');
    for (let i = 0; i < 5; i += 1) await attempt('slip@x.org', '10.2.0.1', null, true);
    assert.ok((await waitOf('slip@x.org', '10.2.0.1')) > 0);
  });
});

describe('device proofs minted', () => {
  let minting: ProofMinting;
  beforeEach(() => {
    minting = new ProofMinting(db, DEFAULT_MINTING, () => now);
  });

  it('mint 3,000 a day from one address, whatever the e-mails, and none past them', async () => {
    for (let i = 0; i < 3000; i += 1)
      assert.ok(await minting.allows(`p${i}@x.org`, '10.7.0.1'), `${i}`);
    assert.equal(await minting.allows('p3000@x.org', '10.7.0.1'), false);
    assert.equal(await minting.allows('p3000@x.org', '2001:db8:7::1'), true);
    now += 24 * 60 * MINUTE;
    assert.equal(await minting.allows('p3001@x.org', '10.7.0.1'), true);
  });

  it('mint 20 a day for one e-mail, whatever the addresses', async () => {
    for (let i = 0; i < 20; i += 1)
      assert.ok(await minting.allows('a@x.org', `10.8.0.${i}`), `${i}`);
    assert.equal(await minting.allows('a@x.org', '10.8.1.1'), false);
    assert.equal(await minting.allows('b@x.org', '10.8.1.1'), true);
  });
});
