import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { apiTestbed } from '../../testing/api-test-providers';
import { MemoryKeptCopies } from '../../testing/memory-kept-copies';
import { GatedKeyValueStore } from '../../testing/gated-key-value-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { setSessionUser } from '../../testing/session-user';
import { AuthApi } from './auth-api';
import { ParticipantKept } from './participant-kept';

describe('ParticipantKept', () => {
  let store: MemoryKeyValueStore;
  let copies: MemoryKeptCopies;

  function setUp(given = new MemoryKeyValueStore()): { kept: ParticipantKept; auth: AuthApi } {
    store = given;
    copies = new MemoryKeptCopies();
    TestBed.configureTestingModule({
      providers: apiTestbed({ store, keptCopies: copies }).providers,
    });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return { kept: TestBed.inject(ParticipantKept), auth: TestBed.inject(AuthApi) };
  }

  const unsent = [{ eventId: 19, starred: true }];

  it.each([
    [
      'stars with changes not sent keep those changes only',
      'stars-1',
      { starred: [4, 19], pending: unsent },
      { pending: unsent },
    ],
    ['stars all sent are removed', 'stars-1', { starred: [4], pending: [] }, null],
    ['reminders switched on are removed', 'reminders-on-1', true, null],
    [
      'the programme last seen is removed',
      'programme-last-seen-1',
      { signatures: { 4: 'x' }, changed: ['4'] },
      null,
    ],
  ])('at sign-out, %s', async (_case, key, before, after) => {
    const { auth } = setUp();
    await store.set(key, before);
    await store.set(key.replace('-1', '-2'), before);
    setSessionUser(auth, { id: 1 });
    await auth.logoutCompleted();
    expect(await store.get(key)).toEqual(after);
    // Another participant's data waits for their own sign-out.
    expect(await store.get(key.replace('-1', '-2'))).toEqual(before);
  });

  it('applies the rule when another participant takes the session, and hands them their own', async () => {
    const { kept, auth } = setUp();
    await store.set('reminders-on-1', true);
    await store.set('reminders-on-2', false);
    setSessionUser(auth, { id: 1 });
    setSessionUser(auth, { id: 2 });
    await kept.signedOut();
    expect(await store.get('reminders-on-1')).toBeNull();
    const read = vi.fn();
    await kept.read('remindersOn', read);
    expect(read).toHaveBeenCalledWith(false);
  });

  it('drops what is read for a participant who has left when it arrives', async () => {
    const gated = new GatedKeyValueStore();
    const { kept, auth } = setUp(gated);
    await gated.set('stars-1', { starred: [4], pending: [] });
    setSessionUser(auth, { id: 1 });
    const first = vi.fn();
    const reading = kept.read('stars', first);
    setSessionUser(auth, { id: 2 });
    gated.release();
    await reading;
    expect(first).not.toHaveBeenCalled();
    const second = vi.fn();
    await kept.read('stars', second);
    expect(second).toHaveBeenCalledWith(null);
  });

  it('drops a write for a participant who has left', async () => {
    const { kept, auth } = setUp();
    setSessionUser(auth, { id: 1 });
    setSessionUser(auth, { id: 2 });
    await kept.write('stars', 1, { starred: [4], pending: [] });
    expect(await store.get('stars-1')).toBeNull();
  });

  it('moves the programme last seen from the kept copies, where it was kept before, once', async () => {
    const { kept, auth } = setUp();
    const seen = { signatures: { 4: 'x' }, changed: ['4'] };
    await copies.write('programme-last-seen', { value: seen, receivedAt: 0 });
    setSessionUser(auth, { id: 1 });
    const read = vi.fn();
    await kept.read('lastSeen', read);
    expect(read).toHaveBeenCalledWith(seen);
    expect(await store.get('programme-last-seen-1')).toEqual(seen);
  });
});
