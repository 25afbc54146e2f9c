import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE } from '../core/storage/key-value-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { DeviceProofStore } from './device-proof-store';

const PROOF = 'd1.mb2x0k.AbCdEfGhIjKlMnOp.0123456789abcdefghijABCDEFGHIJ_-0123456789';

describe('DeviceProofStore', () => {
  let disk: MemoryKeyValueStore;

  function start(): DeviceProofStore {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: disk }] });
    return TestBed.inject(DeviceProofStore);
  }

  beforeEach(() => (disk = new MemoryKeyValueStore()));

  it('sends the proof of an e-mail with that e-mail only, whatever its case, and after a restart', async () => {
    start().keep('Lea@Example.org', PROOF);
    const restarted = start();
    await Promise.resolve();
    const credentials = { email: ' lea@example.ORG', password: '1234' };
    expect(restarted.withProof(credentials)).toEqual({ ...credentials, deviceProof: PROOF });
    const other = { email: 'noe@example.org', password: '1234' };
    expect(restarted.withProof(other)).toBe(other);
  });

  it('keeps no e-mail in clear on the device, and reads the pairs of the earlier version once', async () => {
    await disk.set('device-proofs', [['old@example.org', PROOF]]);
    const store = start();
    await Promise.resolve();
    expect(store.withProof({ email: 'old@example.org' }).deviceProof).toBe(PROOF);
    store.keep('lea@example.org', `${PROOF}2`);
    await Promise.resolve();
    const kept = JSON.stringify(await disk.get('device-proofs'));
    expect(kept).not.toContain('@');
    expect(kept).toContain(PROOF);
  });

  it('drops the proof of the participant signing out, and only theirs', async () => {
    const store = start();
    store.keep('old@example.org', PROOF);
    store.keep('lea@example.org', `${PROOF}2`);
    const restarted = start();
    await Promise.resolve();
    restarted.dropLatest();
    expect(restarted.withProof({ email: 'lea@example.org' }).deviceProof).toBeUndefined();
    expect(restarted.withProof({ email: 'old@example.org' }).deviceProof).toBe(PROOF);
    // Nobody is signed in any more: a second drop takes nothing.
    restarted.dropLatest();
    expect(restarted.withProof({ email: 'old@example.org' }).deviceProof).toBe(PROOF);
  });

  it.each([
    ['not a text', 42],
    ['too long', 'a'.repeat(201)],
    ['with characters no proof has', 'd1.x y"<script>'],
  ])('keeps no proof that is %s', async (_case, proof) => {
    const store = start();
    store.keep('lea@example.org', proof);
    expect(store.withProof({ email: 'lea@example.org' })).toEqual({
      email: 'lea@example.org',
    });
  });

  it('reads past a stored value of another shape, and keeps the 10 latest e-mails', async () => {
    await disk.set('device-proofs', { __proto__: { polluted: true }, lea: 7 });
    const store = start();
    await Promise.resolve();
    for (let i = 0; i < 11; i += 1) store.keep(`p${i}@example.org`, `${PROOF}${i}`);
    expect(store.withProof({ email: 'p0@example.org' }).deviceProof).toBeUndefined();
    expect(store.withProof({ email: 'p10@example.org' }).deviceProof).toBe(`${PROOF}10`);
    expect(((await disk.get('device-proofs')) as { proofs: unknown[] }).proofs.length).toBe(10);
  });
});
