import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiTestbed, apiTestbed } from '../../testing/api-test-providers';
import { FakeImageCache } from '../../testing/fake-image-cache';
import {
  aPlannedRoom,
  aRoom,
  anEvent,
  listAnswer,
} from '../../testing/fixtures/programme-fixtures';
import { ConfigService } from '../core/config/config.service';
import { IMAGE_CACHE } from '../core/device/image-cache';
import { EventApi } from './event-api';

const LIST = 'https://srv.test/fr/api/event/get-all';

describe('EventApi', () => {
  let bed: ApiTestbed;
  let images: FakeImageCache;
  let events: EventApi;
  let http: HttpTestingController;

  beforeEach(() => {
    bed = apiTestbed();
    images = new FakeImageCache();
    TestBed.configureTestingModule({
      providers: [...bed.providers, { provide: IMAGE_CACHE, useValue: images }],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    events = TestBed.inject(EventApi);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function answer(list: ReturnType<typeof anEvent>[]) {
    const loaded = events.getAll({}, { useStored: true });
    http.expectOne(LIST).flush(listAnswer(list));
    return loaded;
  }

  it('groups the items by day, each day in time order, leaving the answer as it came', async () => {
    const late = anEvent({ id: 1, date: '2024-05-02', from: '14:00:00' });
    const afternoon = anEvent({ id: 2, date: '2024-05-01', from: '14:00:00' });
    const morning = anEvent({ id: 3, date: '2024-05-01', from: '09:00:00' });

    const view = await answer([late, afternoon, morning]);

    expect([...events.days().keys()]).toEqual(['2024-05-02', '2024-05-01']);
    expect(events.days().get('2024-05-01')).toEqual([morning, afternoon]);
    expect(events.days().get('2024-05-02')).toEqual([late]);
    expect(view.list).toEqual([late, afternoon, morning]);
  });

  it('orders a day by start, then end, then the server’s order', async () => {
    const item = (id: number, from: string, to: string | null) =>
      anEvent({ id, date: '2024-05-01', from, to });
    const fair = item(1, '10:00', '16:00');
    const coffee = item(2, '8:30', '09:00');
    const tie = item(3, '10:00:00', '11:00');
    const sameTie = item(4, '10:00', '11:00:00');
    const moment = item(5, '10:00', null);

    await answer([fair, coffee, tie, sameTie, moment]);

    expect(
      events
        .days()
        .get('2024-05-01')
        ?.map((event) => event.id),
    ).toEqual([2, 5, 3, 4, 1]);
  });

  it('rebuilds the days from scratch at every list answer', async () => {
    await answer([anEvent({ date: '2024-05-01' })]);
    events.getAll();
    http.expectOne(LIST).flush(listAnswer([anEvent({ date: '2024-05-03' })]));
    expect([...events.days().keys()]).toEqual(['2024-05-03']);

    events.getAll();
    http.expectOne(LIST).flush(listAnswer([]));
    expect(events.days().size).toBe(0);
    expect(events.programme().status).toBe('empty');
  });

  it('groups the items that have their shape and leaves out the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kept = anEvent({ id: 1, date: '2024-10-17' });
    const malformed = [null, anEvent({ date: 'demain' }), anEvent({ from: undefined as never })];
    await answer([...malformed, kept] as never);
    expect([...events.days()]).toEqual([['2024-10-17', [kept]]]);
    expect(events.programme().status).toBe('ready');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('answers a read of a listed item from memory, also when the id comes as text', async () => {
    const item = anEvent({ id: 5 });
    await answer([item]);
    const [listed] = events.days().get(item.date) ?? [];
    // Another user's list is dropped, but the items read stay.
    TestBed.inject(ConfigService).announceUserChange({});

    await expect(events.get('5', { useStored: true })).resolves.toBe(listed);
    http.expectNone('https://srv.test/fr/api/event/get/5');
  });

  it('preloads each main room’s plan once per item, and only plans of the main room', async () => {
    const planned = aPlannedRoom({ fileentity: { category: 'rooms', path: 'grande-salle.svg' } });
    const otherPlan = aPlannedRoom({ fileentity: { category: 'rooms', path: 'cartier.svg' } });
    await answer([
      anEvent({ roomentity: planned, roomlist: [planned, otherPlan] }),
      anEvent({ roomentity: aRoom(), roomlist: [aRoom(), otherPlan] }),
      anEvent({ roomentity: undefined }),
    ]);

    expect(images.preloaded).toEqual(['https://srv.test/files/rooms/grande-salle.svg']);
  });

  it('delivers the list even when a plan cannot be fetched', async () => {
    images.failing.add('https://srv.test/files/rooms/grande-salle.svg');
    const item = anEvent({ roomentity: aPlannedRoom() });

    const view = await answer([item]);

    expect(view.list).toEqual([item]);
    expect(events.days().get(item.date)).toEqual([item]);
  });

  it('sends one request for the programme, then answers from memory until the user changes', async () => {
    await answer([anEvent()]);
    await events.getAll({}, { useStored: true });
    http.expectNone(LIST);

    TestBed.inject(ConfigService).announceUserChange({ user: { id: 8 } });
    events.getAll({}, { useStored: true });
    http.expectOne(LIST).flush(listAnswer([]));
  });

  describe('as the store of the programme', () => {
    const failure = { status: 500, statusText: 'Error' };

    it('is loading until the first answer, then holds the days in date order', async () => {
      expect(events.programme().status).toBe('loading');
      const loaded = events.loadProgramme();
      http
        .expectOne(LIST)
        .flush(listAnswer([anEvent({ date: '2024-05-02' }), anEvent({ date: '2024-05-01' })]));
      await loaded;
      expect(events.programme().status).toBe('ready');
      expect(events.dayDates()).toEqual(['2024-05-01', '2024-05-02']);
    });

    it('fails only while it has no days, and a later failure keeps the days shown', async () => {
      const first = events.loadProgramme();
      http.expectOne(LIST).flush(null, failure);
      await expect(first).rejects.toBeDefined();
      expect(events.programme().status).toBe('failed');

      const retried = events.loadProgramme();
      http.expectOne(LIST).flush(listAnswer([anEvent({ date: '2024-05-01' })]));
      await retried;
      TestBed.inject(ConfigService).announceUserChange({});

      const later = events.loadProgramme();
      http.expectOne(LIST).flush(null, failure);
      await expect(later).rejects.toBeDefined();
      expect(events.programme().status).toBe('ready');
      expect(events.dayDates()).toEqual(['2024-05-01']);
    });

    it('takes the days of the start-up preload, so that a screen needs no request', async () => {
      await answer([anEvent({ date: '2024-05-03' })]);
      await events.loadProgramme();
      http.expectNone(LIST);
      expect(events.dayDates()).toEqual(['2024-05-03']);
    });

    it('gives a screen that asks while the session’s read is on its way that read', async () => {
      const ahead = events.loadProgramme();
      const screen = events.loadProgramme();
      http.expectOne(LIST).flush(listAnswer([anEvent({ date: '2024-05-03' })]));
      await Promise.all([ahead, screen]);
      expect(events.dayDates()).toEqual(['2024-05-03']);
    });
  });
});
