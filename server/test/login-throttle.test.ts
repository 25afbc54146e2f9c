import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { DEFAULT_THROTTLE, LoginThrottle, type Attempt } from '../src/session/login-throttle';

const MINUTE = 60_000;
let now = 0;
let throttle: LoginThrottle;

beforeEach(() => {
  now = 1_000_000;
  throttle = new LoginThrottle(DEFAULT_THROTTLE, () => now);
});

function attempt(email: string, address: string): Attempt {
  const started = throttle.begin(email, address);
  assert.notEqual(typeof started, 'number', `${email} from ${address} should be let through`);
  return started as Attempt;
}

function waitOf(email: string, address: string): number {
  const started = throttle.begin(email, address);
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

describe('sign-in limits per e-mail from anywhere', () => {
  const spread = (count: number, email: string, network = '10.1.0') => {
    for (let i = 0; i < count; i += 1) attempt(email, `${network}.${i}`);
  };

  it('space out the addresses that failed once ten failures are counted, doubling every five', () => {
    spread(10, 'a@x.org');
    assert.equal(waitOf('a@x.org', '10.1.0.0'), MINUTE);
    now += MINUTE;
    attempt('a@x.org', '10.1.0.0');
    spread(3, 'a@x.org', '10.3.0');
    assert.equal(waitOf('a@x.org', '10.1.0.1'), MINUTE);
    attempt('a@x.org', '10.3.0.9');
    assert.equal(waitOf('a@x.org', '10.1.0.1'), 2 * MINUTE);
  });

  it('stop growing at 15 minutes, and forget after a day', () => {
    spread(200, 'a@x.org');
    assert.equal(waitOf('a@x.org', '10.1.0.0'), 15 * MINUTE);
    now += 24 * 60 * MINUTE;
    attempt('a@x.org', '10.1.0.0');
  });

  it('let an address that has not failed on the e-mail through', () => {
    spread(30, 'a@x.org');
    attempt('a@x.org', '192.168.1.1').succeeded();
  });
});

describe('sign-in limits per address', () => {
  it('after 300 failures hold back only e-mails that have failed, for the window', () => {
    for (let i = 0; i < 300; i += 1) attempt(`guess${i}@x.org`, '10.2.0.1');
    assert.ok(waitOf('guess7@x.org', '10.2.0.1') > 0);
    attempt('first.try@x.org', '10.2.0.1').succeeded();
    now += 15 * MINUTE;
    attempt('guess7@x.org', '10.2.0.1');
  });

  it('past that limit, check no more than 60 first tries a minute', () => {
    for (let i = 0; i < 300; i += 1) attempt(`guess${i}@x.org`, '10.2.0.1');
    for (let i = 0; i < 60; i += 1) attempt(`first${i}@x.org`, '10.2.0.1');
    assert.equal(waitOf('first60@x.org', '10.2.0.1'), MINUTE);
    now += MINUTE;
    attempt('first60@x.org', '10.2.0.1').succeeded();
  });
});
