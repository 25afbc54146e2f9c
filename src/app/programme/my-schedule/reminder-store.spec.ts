import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, firstValueFrom } from 'rxjs';

import { settled } from '../../../testing/settle';
import { apiTestbed } from '../../../testing/api-test-providers';
import { FakeReminders } from '../../../testing/fake-reminders';
import { aRoom, anEvent } from '../../../testing/fixtures/programme-fixtures';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { EventContentStore } from '../../core/config/event-content-store';
import { NetworkService } from '../../core/connectivity/network.service';
import { REMINDERS } from '../../core/device/reminders';
import { AuthApi } from '../../session/auth-api';
import { EventApi } from '../event-api';
import { ReminderStore } from './reminder-store';
import { StarStore } from './star-store';
import { setSessionUser } from '../../../testing/session-user';

describe('ReminderStore', () => {
  let device: FakeReminders;
  let store: MemoryKeyValueStore;

  const workshop = anEvent({
    id: 19,
    date: '2024-10-17',
    from: '13:30:00',
    labelFr: 'Atelier : négociation collective',
    labelEn: 'Workshop: <b>collective</b> bargaining',
    roomentity: aRoom({ labelFr: 'Salle Cartier', labelEn: 'Cartier &amp; Room' }),
  });
  const past = anEvent({ id: 14, date: '2024-10-17', from: '08:30:00' });
  const atNoon = anEvent({ id: 18, date: '2024-10-17', from: '12:05:00' });

  async function setUp(): Promise<ReminderStore> {
    TestBed.configureTestingModule({
      providers: [
        ...apiTestbed({ store }).providers,
        { provide: REMINDERS, useValue: device },
        // Offline: the stars stay on the device and no request goes out.
        { provide: NetworkService, useValue: { isOnline: () => false, online: EMPTY } },
      ],
    });
    TestBed.inject(EventApi).afterGetAll({ list: [past, atNoon, workshop] });
    setSessionUser(TestBed.inject(AuthApi), { id: 1 });
    const reminders = TestBed.inject(ReminderStore);
    TestBed.tick();
    await settled();
    return reminders;
  }

  const star = async (id: number) => {
    TestBed.inject(StarStore).toggle(id);
    TestBed.tick();
    await settled();
  };

  beforeEach(() => {
    // Noon in Toronto (UTC-4 in October).
    vi.useFakeTimers({ now: Date.parse('2024-10-17T16:00:00Z'), toFake: ['Date'] });
    device = new FakeReminders();
    store = new MemoryKeyValueStore();
  });
  afterEach(() => vi.useRealTimers());

  it('asks once, then reminds of each starred item still to come 10 minutes before it', async () => {
    const reminders = await setUp();
    await star(19);
    await star(14);
    await star(18);
    expect(device.scheduled.size).toBe(0);

    expect(await reminders.switchOn(true)).toBe(true);
    TestBed.tick();
    await settled();
    expect(device.askedCount).toBe(1);
    // 13:30 in Toronto is 17:30 UTC; the reminder comes at 17:20. 12:05 would remind at 11:55, gone.
    expect([...device.scheduled.values()]).toEqual([
      {
        id: 19,
        title: 'Atelier : négociation collective',
        body: 'Commence dans 10 minutes · Salle Cartier',
        at: new Date('2024-10-17T17:20:00Z'),
      },
    ]);
    expect(await store.get('reminders-on-1')).toBe(true);
  });

  it('reminds at the hours of the meeting’s own zone when its content names another', async () => {
    const reminders = await setUp();
    TestBed.inject(EventContentStore).useServerSettings({
      meeting: { timeZone: 'America/Vancouver' },
    });
    await star(19);
    await reminders.switchOn(true);
    TestBed.tick();
    await settled();
    // 13:30 in Vancouver (UTC-7 in October) is 20:30 UTC.
    expect([...device.scheduled.values()].map((one) => one.at)).toEqual([
      new Date('2024-10-17T20:20:00Z'),
    ]);
  });

  it('speaks the participant’s language in plain words, and follows a change of language', async () => {
    const reminders = await setUp();
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await star(19);
    await reminders.switchOn(true);
    TestBed.tick();
    await settled();
    expect([...device.scheduled.values()].map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Workshop: collective bargaining', body: 'Starts in 10 minutes · Cartier & Room' },
    ]);

    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    TestBed.tick();
    await settled();
    expect([...device.scheduled.values()].map(({ title }) => title)).toEqual([
      'Atelier : négociation collective',
    ]);
  });

  it('takes a reminder back when its item is unstarred, and all at sign-out', async () => {
    const reminders = await setUp();
    await reminders.switchOn(true);
    await star(19);
    expect([...device.scheduled.keys()]).toEqual([19]);
    await star(19);
    expect(device.scheduled.size).toBe(0);

    await star(19);
    expect(device.scheduled.size).toBe(1);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(AuthApi).logoutCompleted();
    await settled();
    expect(device.scheduled.size).toBe(0);
  });

  it.each([
    ['answers', true],
    ['fails', false],
  ])('takes every reminder back at a sign-out whose request %s', async (_case, answered) => {
    const reminders = await setUp();
    await reminders.switchOn(true);
    await star(19);
    expect([...device.scheduled.keys()]).toEqual([19]);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    const signedOut = TestBed.inject(AuthApi).logout();
    const request = TestBed.inject(HttpTestingController).expectOne((sent) =>
      sent.url.endsWith('/auth/logout'),
    );
    if (answered) request.flush({ code: 200, view: {} });
    else request.error(new ProgressEvent('error'));
    await signedOut;
    await settled();

    expect(device.scheduled.size).toBe(0);
  });

  it('plans one change after the other, so that an unstar during a slow schedule takes it back', async () => {
    const reminders = await setUp();
    await reminders.switchOn(true);
    let release = () => undefined as void;
    device.gate = new Promise((resolve) => (release = resolve));
    await star(19);
    await star(19);
    device.gate = null;
    release();
    await settled();
    await settled();
    expect(device.scheduled.size).toBe(0);
    expect(await store.get('reminders-scheduled')).toEqual([]);
  });

  it('stays off when the phone refuses, and schedules nothing', async () => {
    device.answer = false;
    const reminders = await setUp();
    await star(19);
    expect(await reminders.switchOn(true)).toBe(false);
    TestBed.tick();
    await settled();
    expect(reminders.on()).toBe(false);
    expect(device.scheduled.size).toBe(0);
  });

  it('does nothing in a web page, where the option is not offered', async () => {
    device = new FakeReminders(false);
    const reminders = await setUp();
    await star(19);
    expect(reminders.available).toBe(false);
    expect(device.askedCount).toBe(0);
    expect(device.scheduled.size).toBe(0);
  });
});
