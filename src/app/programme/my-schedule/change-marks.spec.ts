import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { apiTestbed } from '../../../testing/api-test-providers';
import { aRoom, anEvent } from '../../../testing/fixtures/programme-fixtures';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { setSessionUser } from '../../../testing/session-user';
import { AuthApi } from '../../session/auth-api';
import { ChangeMarkStore } from './change-mark-store';
import { changedItems, signaturesOf } from './change-marks';

const talk = anEvent({ id: 1, from: '09:00:00', to: '10:00:00', roomentity: aRoom() });
const lunch = anEvent({ id: 2, from: '12:00:00', to: '13:00:00' });

describe('change marks', () => {
  const seen = signaturesOf([talk, lunch]);

  it.each([
    ['a later start', { ...talk, from: '09:30:00' }, true],
    ['a later end', { ...talk, to: '10:30:00' }, true],
    ['another day', { ...talk, date: '2024-10-17' }, true],
    ['another room', { ...talk, roomentity: aRoom({ labelFr: 'Foyer' }) }, true],
    ['another room list', { ...talk, roomlist: [aRoom({ number: '305' })] }, true],
    ['another title only', { ...talk, labelFr: 'Nouveau titre' }, false],
    ['nothing changed', talk, false],
  ])('marks an item with %s: %s', (_case, now, marked) => {
    expect(changedItems(seen, [], signaturesOf([now, lunch]))).toEqual(marked ? ['1'] : []);
  });

  it('marks nothing at the first read, nor a new item, and drops the mark of a removed one', () => {
    const added = anEvent({ id: 3 });
    expect(changedItems(undefined, [], signaturesOf([talk]))).toEqual([]);
    expect(changedItems(seen, [], signaturesOf([talk, lunch, added]))).toEqual([]);
    expect(changedItems(seen, ['2'], signaturesOf([talk]))).toEqual([]);
    expect(changedItems(seen, ['2'], signaturesOf([talk, lunch]))).toEqual(['2']);
  });

  describe('kept between runs', () => {
    let kept: MemoryKeyValueStore;
    const store = () => TestBed.inject(ChangeMarkStore);
    const startRun = (participantId: number) => {
      TestBed.configureTestingModule({ providers: apiTestbed({ store: kept }).providers });
      setSessionUser(TestBed.inject(AuthApi), { id: participantId });
    };

    beforeEach(() => {
      kept = new MemoryKeyValueStore();
      startRun(1);
    });

    it('says "changed" from the next read, in the next run too, until the item is opened', async () => {
      await store().see([talk, lunch]);
      await store().see([{ ...talk, from: '09:30:00' }, lunch]);
      expect(store().isChanged(1)).toBe(true);

      TestBed.resetTestingModule();
      startRun(1);
      await store().see([{ ...talk, from: '09:30:00' }, lunch]);
      expect(store().isChanged(1)).toBe(true);

      await store().opened(1);
      expect(store().isChanged(1)).toBe(false);
      await store().see([{ ...talk, from: '09:30:00' }, lunch]);
      expect(store().isChanged(1)).toBe(false);
    });

    it('forgets the marks at sign-out', async () => {
      await store().see([talk, lunch]);
      await store().see([{ ...talk, from: '09:30:00' }, lunch]);
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      TestBed.inject(AuthApi).logoutCompleted();
      expect(store().isChanged(1)).toBe(false);
    });

    it('keeps each participant’s marks apart', async () => {
      await store().see([talk, lunch]);
      await store().see([{ ...talk, from: '09:30:00' }, lunch]);
      setSessionUser(TestBed.inject(AuthApi), { id: 2 });
      expect(store().isChanged(1)).toBe(false);
      await store().see([{ ...talk, from: '10:30:00' }, lunch]);
      expect(store().isChanged(1)).toBe(false);
    });
  });
});
