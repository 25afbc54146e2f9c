import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  DEFAULT_THROTTLE,
  LoginThrottle,
  PROOF_OF_WORK_NEEDED,
  type Attempt,
} from '../src/session/login-throttle';
import { DEFAULT_MINTING, ProofMinting } from '../src/session/proof-minting';

const MINUTE = 60_000;
let now = 0;
let throttle: LoginThrottle;

beforeEach(() => {
  now = 1_000_000;
  throttle = new LoginThrottle(DEFAULT_THROTTLE, () => now);
});

function attempt(
  email: string,
  address: string,
  device: string | null = null,
  worked = false,
): Attempt {
  const started = throttle.begin(email, address, device, worked);
  assert.equal(typeof started, 'object', `${email} from ${address} should be let through`);
  return started as Attempt;
}

function waitOf(email: string, address: string, device: string | null = null): number {
  const started = throttle.begin(email, address, device);
  assert.equal(typeof started, 'number', `${email} from ${address} should wait`);
  return started as number;
}

function fail(times: number, email: string, address: string): void {
  for (let i = 0; i < times; i += 1) attempt(email, address);
}

describe('sign-in limits per e-mail and address', () => {
  it('let five failures through, refuse the sixth until the window of 15 minutes ends', () => {
    fail(5, 'a@x.org', '10.0.0.1');
    assert.equal(waitOf('a@x.org', '10.0.0.1'), 15 * MINUTE);
    now += 10 * MINUTE;
    assert.equal(waitOf('a@x.org', '10.0.0.1'), 5 * MINUTE);
    now += 5 * MINUTE;
    attempt('a@x.org', '10.0.0.1');
  });

  it('count attempts still in flight, so that a burst gets no more than five', () => {
    const inFlight = Array.from({ length: 20 }, () => throttle.begin('a@x.org', '10.0.0.1'));
    assert.equal(inFlight.filter((started) => typeof started !== 'number').length, 5);
  });

  it('forgive the attempt and the earlier slips of the pair once the code is right', () => {
    fail(4, 'a@x.org', '10.0.0.1');
    attempt('a@x.org', '10.0.0.1').succeeded();
    fail(5, 'a@x.org', '10.0.0.1');
    waitOf('a@x.org', '10.0.0.1');
  });

  it('never hold back the owner on another address', () => {
    fail(5, 'a@x.org', '10.0.0.1');
    waitOf('a@x.org', '10.0.0.1');
    attempt('a@x.org', '10.0.0.2').succeeded();
    attempt('b@x.org', '10.0.0.1');
  });
});

describe('sign-in limits per e-mail from anywhere, without a device proof', () => {
  const spread = (count: number, email: string, network = '10.1') => {
    for (let i = 0; i < count; i += 1) attempt(email, `${network}.${i >> 8}.${i & 255}`);
  };

  it('check 50 codes a day for one e-mail, past 1,000 failing addresses too', () => {
    spread(50, 'a@x.org');
    for (const address of ['10.9.0.1', '192.168.1.1', '2001:db8:9::1']) {
      assert.equal(waitOf('a@x.org', address), 24 * 60 * MINUTE, address);
    }
    now += 12 * 60 * MINUTE;
    let refused = 0;
    for (let i = 0; i < 1200; i += 1) {
      if (typeof throttle.begin('a@x.org', `10.2.${i >> 8}.${i & 255}`) === 'number') refused += 1;
    }
    assert.equal(refused, 1200);
    attempt('b@x.org', '10.2.0.1');
    now += 12 * 60 * MINUTE;
    attempt('a@x.org', '10.9.0.1');
  });

  it('give the budget back for a right code', () => {
    spread(49, 'a@x.org');
    attempt('a@x.org', '10.3.0.1').succeeded();
    attempt('a@x.org', '10.3.0.2');
    waitOf('a@x.org', '10.3.0.3');
  });

  it('let an address that has not failed on the e-mail through', () => {
    spread(30, 'a@x.org');
    attempt('a@x.org', '192.168.1.1').succeeded();
  });
});

describe('sign-in limits of a device with a proof', () => {
  const device = 'Zm9vYmFyYmF6cXV4';

  it('let the owner in past the e-mail budget, the address limit and the pair limit', () => {
    fail(5, 'a@x.org', '10.4.0.1');
    for (let i = 0; i < 295; i += 1) attempt(`guess${i}@x.org`, '10.4.0.1');
    assert.equal(throttle.begin('first@x.org', '10.4.0.1'), PROOF_OF_WORK_NEEDED);
    for (let i = 0; i < 45; i += 1) attempt('a@x.org', `10.5.0.${i}`);
    waitOf('a@x.org', '10.6.0.1');
    attempt('a@x.org', '10.4.0.1', device).succeeded();
    attempt('a@x.org', '10.6.0.1', device).succeeded();
  });

  it('hold the device to its own 10 failures a day, forgiven by a right code', () => {
    for (let i = 0; i < 9; i += 1) attempt('a@x.org', '10.4.0.1', device);
    attempt('a@x.org', '10.4.0.1', device).succeeded();
    for (let i = 0; i < 10; i += 1) attempt('a@x.org', '10.4.0.1', device);
    assert.equal(waitOf('a@x.org', '10.4.0.2', device), 24 * 60 * MINUTE);
    attempt('a@x.org', '10.4.0.1', 'b3RoZXJkZXZpY2UxMjM0');
    attempt('a@x.org', '10.4.0.1');
    now += 24 * 60 * MINUTE;
    attempt('a@x.org', '10.4.0.1', device);
  });

  it('count no failure of a device against the e-mail or the address', () => {
    for (let i = 0; i < 10; i += 1) attempt('a@x.org', '10.4.0.1', `device-number-${i}`);
    fail(5, 'a@x.org', '10.4.0.1');
  });
});

describe('sign-in limits per IPv6 network', () => {
  it('count every address of one /64 as one address, and none of the next /64', () => {
    const inNetwork = ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:DB8:1:2:1:2:3:4'];
    fail(2, 'a@x.org', inNetwork[0] as string);
    fail(3, 'a@x.org', inNetwork[1] as string);
    assert.equal(waitOf('a@x.org', inNetwork[2] as string), 15 * MINUTE);
    attempt('a@x.org', '2001:db8:1:3::1');
  });

  const same: [string, string][] = [
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8::1%eth0', '2001:0db8:0000:0000:0000:0000:0000:0002'],
    ['2001:db8:0:0::10.1.2.3', '2001:db8::'],
  ];
  for (const [left, right] of same) {
    it(`count ${left} as ${right}`, () => {
      fail(5, 'a@x.org', left);
      waitOf('a@x.org', right);
    });
  }
});

describe('sign-in limits per address', () => {
  it('after 300 failures ask every attempt there without a device proof for work, for the window', () => {
    for (let i = 0; i < 300; i += 1) attempt(`guess${i}@x.org`, '10.2.0.1');
    for (const email of ['guess7@x.org', 'first.try@x.org']) {
      assert.equal(throttle.begin(email, '10.2.0.1'), PROOF_OF_WORK_NEEDED);
      attempt(email, '10.2.0.1', null, true);
    }
    attempt('owner@x.org', '10.2.0.1', 'device-1');
    attempt('guess7@x.org', '10.2.0.2');
    now += 15 * MINUTE;
    attempt('guess8@x.org', '10.2.0.1');
  });

  it('let no number of attempts with work there use up the way in of the next one', () => {
    for (let i = 0; i < 1_000; i += 1) attempt(`guess${i}@x.org`, '10.2.0.1', null, true);
    attempt('first.try@x.org', '10.2.0.1', null, true).succeeded();
  });

  it('still hold attempts with work to the pair and the e-mail limits', () => {
    for (let i = 0; i < 300; i += 1) attempt(`guess${i}@x.org`, '10.2.0.1');
    for (let i = 0; i < 5; i += 1) attempt('slip@x.org', '10.2.0.1', null, true);
    assert.ok(waitOf('slip@x.org', '10.2.0.1') > 0);
  });
});

describe('sign-in counts kept in memory', () => {
  const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
  // Each new e-mail from a new address adds one key of each kind; the held-back pair came first.
  const floods: [others: number, heldBack: boolean][] = [
    [99_999, true],
    [100_000, false],
  ];
  for (const [others, heldBack] of floods) {
    it(`${heldBack ? 'keep' : 'drop'} the oldest count once ${others + 1} keys of each kind are counted`, () => {
      fail(5, 'held@x.org', '192.168.0.1');
      for (let i = 0; i < others; i += 1) attempt(`other${i}@x.org`, address(i));
      const started = throttle.begin('held@x.org', '192.168.0.1');
      assert.equal(typeof started === 'number', heldBack);
      const newest = others - 1;
      fail(4, `other${newest}@x.org`, address(newest));
      waitOf(`other${newest}@x.org`, address(newest));
    });
  }
});

describe('device proofs minted', () => {
  let minting: ProofMinting;
  beforeEach(() => {
    minting = new ProofMinting(DEFAULT_MINTING, () => now);
  });

  it('mint 3,000 a day from one address, whatever the e-mails, and none past them', () => {
    for (let i = 0; i < 3000; i += 1) assert.ok(minting.allows(`p${i}@x.org`, '10.7.0.1'), `${i}`);
    assert.equal(minting.allows('p3000@x.org', '10.7.0.1'), false);
    assert.equal(minting.allows('p3000@x.org', '2001:db8:7::1'), true);
    now += 24 * 60 * MINUTE;
    assert.equal(minting.allows('p3001@x.org', '10.7.0.1'), true);
  });

  it('mint 20 a day for one e-mail, whatever the addresses', () => {
    for (let i = 0; i < 20; i += 1) assert.ok(minting.allows('a@x.org', `10.8.0.${i}`), `${i}`);
    assert.equal(minting.allows('a@x.org', '10.8.1.1'), false);
    assert.equal(minting.allows('b@x.org', '10.8.1.1'), true);
  });
});
