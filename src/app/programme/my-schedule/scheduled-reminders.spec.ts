import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { apiTestbed } from '../../../testing/api-test-providers';
import { FakeReminders } from '../../../testing/fake-reminders';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { settled } from '../../../testing/settle';
import { REMINDERS } from '../../core/device/reminders';
import { AuthApi } from '../../session/auth-api';
import { SCHEDULED_KEY, ScheduledReminders } from './scheduled-reminders';

describe('ScheduledReminders', () => {
  const at = new Date('2024-10-17T17:20:00Z');

  async function aRestartedPhone(device: FakeReminders): Promise<MemoryKeyValueStore> {
    // A run before this one scheduled two reminders; "Mon horaire" is not opened in this one.
    for (const id of [19, 20]) device.scheduled.set(id, { id, title: 'x', body: 'y', at });
    const store = new MemoryKeyValueStore();
    await store.set(SCHEDULED_KEY, [19, 20]);
    TestBed.configureTestingModule({
      providers: [...apiTestbed({ store }).providers, { provide: REMINDERS, useValue: device }],
    });
    TestBed.inject(ScheduledReminders);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return store;
  }

  it('takes back at sign-out the reminders an earlier run scheduled', async () => {
    const device = new FakeReminders();
    const store = await aRestartedPhone(device);
    await TestBed.inject(AuthApi).logoutCompleted();
    await settled();
    expect(device.scheduled.size).toBe(0);
    expect(await store.get(SCHEDULED_KEY)).toBeNull();
  });

  it('replaces what the phone holds with the reminders wanted, and keeps their ids', async () => {
    const device = new FakeReminders();
    const store = await aRestartedPhone(device);
    await TestBed.inject(ScheduledReminders).replaceWith([{ id: 21, title: 'z', body: 'w', at }]);
    expect([...device.scheduled.keys()]).toEqual([21]);
    expect(await store.get(SCHEDULED_KEY)).toEqual([21]);
  });
});
