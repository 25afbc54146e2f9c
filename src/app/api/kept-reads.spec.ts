import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { settled } from '../../testing/settle';
import { ApiTestbed, apiTestbed } from '../../testing/api-test-providers';
import { FakeImageCache } from '../../testing/fake-image-cache';
import { anEvent, listAnswer } from '../../testing/fixtures/programme-fixtures';
import { MemoryKeptCopies } from '../../testing/memory-kept-copies';
import { ConfigService } from '../core/config/config.service';
import { connectivityInterceptor } from '../core/connectivity/connectivity.interceptor';
import { IMAGE_CACHE } from '../core/device/image-cache';
import { KeptReads, isOfflineRefusal } from './kept-reads';
import { SettingApi } from './setting-api';
import { EventApi } from '../programme/event-api';
import { FaqCategoryApi } from '../programme/faq-category-api';
import { AuthApi } from '../session/auth-api';
import { UserApi } from '../session/user-api';

const LIST = 'https://srv.test/fr/api/event/get-all';
const KEPT_LIST = 'https://srv.test/api/event/get-all';
const FAQ = (lang: string) => `https://srv.test/${lang}/api/faq-category/get-all`;
const USER = 'https://srv.test/fr/api/user/get/12';

describe('answers kept on the device', () => {
  let bed: ApiTestbed;
  let kept: MemoryKeptCopies;
  let events: EventApi;
  let http: HttpTestingController;
  let online: boolean;

  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    kept = new MemoryKeptCopies();
    bed = apiTestbed({ keptCopies: kept, interceptors: [connectivityInterceptor] });
    TestBed.configureTestingModule({
      providers: [...bed.providers, { provide: IMAGE_CACHE, useValue: new FakeImageCache() }],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    events = TestBed.inject(EventApi);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  async function listOnline(list = [anEvent({ id: 7, date: '2024-10-16' })]) {
    const loaded = events.getAll();
    http.expectOne(LIST).flush(listAnswer(list));
    await loaded;
    await settled();
  }

  it('keeps every list answer under its address without the language, with the moment it arrived', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    await listOnline([anEvent({ id: 7 })]);
    vi.spyOn(Date, 'now').mockReturnValue(2000);
    await listOnline([anEvent({ id: 8 })]);

    expect([...kept.data.keys()]).toEqual([KEPT_LIST]);
    expect(kept.data.get(KEPT_LIST)).toEqual({
      value: listAnswer([anEvent({ id: 8 })]),
      receivedAt: 2000,
    });
  });

  it('answers a list refused offline with the kept copy, as if it had just come', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    await listOnline([anEvent({ id: 7, date: '2024-10-16' })]);
    expect(events.keptAt()).toBeNull();

    online = false;
    const view = await events.getAll();

    http.expectNone(LIST);
    expect(view.list?.map((event) => event.id)).toEqual([7]);
    expect(events.keptAt()).toBe(1000);
    // The hooks ran on it: the days and the items open offline too.
    expect(events.dayDates()).toEqual(['2024-10-16']);
    expect(events.peek(7)).toBeDefined();

    // Back online, even a read from memory asks the server again for a copy of this run.
    online = true;
    const fresh = events.getAll({}, { useStored: true });
    http.expectOne(LIST).flush(listAnswer([anEvent({ id: 8, date: '2024-10-17' })]));
    await fresh;
    expect(events.keptAt()).toBeNull();
    expect(events.dayDates()).toEqual(['2024-10-17']);
  });

  it('serves a start in the other language with the copies read in the first one', async () => {
    const auth = TestBed.inject(AuthApi);
    const signedIn = auth.getAuth();
    http.expectOne('https://srv.test/fr/api/auth/get').flush({
      code: 200,
      view: { user: { id: 12, firstname: 'Evan', language: 'en' }, roleList: {}, jwt: 't' },
    });
    await signedIn;
    await settled();
    expect(TestBed.inject(ConfigService).lang).toBe('en');

    online = false;
    await expect(auth.getAuth()).resolves.toMatchObject({ user: { firstname: 'Evan' } });
  });

  it.each([
    ['an earlier version kept it under its whole address', 'https://srv.test/en/api/event/get-all'],
    ['the other language kept it under its whole address', LIST],
  ])('offline, a list is still found where %s', async (_case, address) => {
    await TestBed.inject(ConfigService).setSettings('lang', 'en');
    kept.data.set(address, { value: listAnswer([anEvent({ id: 7 })]), receivedAt: 1000 });
    online = false;
    expect((await events.getAll()).list?.map((event) => event.id)).toEqual([7]);
  });

  it('keeps the questions of each language apart, and offline gives the other one only without its own', async () => {
    const faq = TestBed.inject(FaqCategoryApi);
    const config = TestBed.inject(ConfigService);
    const category = (label: string) => ({ id: 1, label, faqlist: [] });
    for (const lang of ['fr', 'en']) {
      await config.setSettings('lang', lang);
      const read = faq.getAll();
      http.expectOne(FAQ(lang)).flush(listAnswer([category(lang)]));
      await read;
    }
    await settled();
    expect([...kept.data.keys()]).toEqual([FAQ('fr'), FAQ('en')]);

    online = false;
    expect((await faq.getAll()).list?.[0].label).toBe('en');
    kept.data.delete(FAQ('en'));
    expect((await faq.getAll()).list?.[0].label).toBe('fr');
  });

  it('tells when the newest answer held was received, and forgets it at a sign-out', async () => {
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const keptReads = TestBed.inject(KeptReads);
    kept.data.set(KEPT_LIST, { value: listAnswer([anEvent({ id: 7 })]), receivedAt: 500 });
    expect(keptReads.lastReceived()).toBeNull();

    online = false;
    await events.getAll();
    expect(keptReads.lastReceived()).toBe(500);

    online = true;
    vi.spyOn(Date, 'now').mockReturnValue(2000);
    await listOnline();
    expect(keptReads.lastReceived()).toBe(2000);

    await TestBed.inject(AuthApi).logoutCompleted();
    expect(keptReads.lastReceived()).toBeNull();
  });

  describe('a copy that does not read', () => {
    const deep = (levels: number): unknown =>
      Array.from({ length: levels }).reduce<unknown>((inner) => ({ nested: inner }), {});
    const CORRUPT: [string, unknown][] = [
      ['null', null],
      ['a text', 'abc'],
      ['a list', [{ value: 1, receivedAt: 1 }]],
      ['a copy without its moment', { value: { code: 200, view: { list: [] } } }],
      [
        'a copy whose moment is a text',
        { value: { code: 200, view: { list: [] } }, receivedAt: 'x' },
      ],
      ['a copy of null', { value: null, receivedAt: 1 }],
      ['a copy of a text', { value: 'abc', receivedAt: 1 }],
      ['a copy of 5 MB of text', { value: 'x'.repeat(5_000_000), receivedAt: 1 }],
      ['a copy 1,000 levels deep', { value: deep(1000), receivedAt: 1 }],
    ];
    const READS: [string, string, () => Promise<unknown>][] = [
      ['the session', 'https://srv.test/api/auth/get', () => TestBed.inject(AuthApi).getAuth()],
      [
        'the settings',
        'https://srv.test/api/setting/get-all',
        () => TestBed.inject(SettingApi).getAll(),
      ],
    ];
    const CASES = READS.flatMap(([read, key, ask]) =>
      CORRUPT.map(([what, copy]) => [read, what, key, ask, copy] as const),
    );
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));

    it.each(CASES)(
      'offline, %s kept as %s is dropped with one warning, as if never kept',
      async (_read, _what, key, ask, copy) => {
        kept.data.set(key, copy as never);
        online = false;

        const failure = await ask().then(
          () => 'answered',
          (reason: unknown) => reason,
        );
        expect(isOfflineRefusal(failure)).toBe(true);
        expect(warn).toHaveBeenCalledOnce();
        expect(kept.data.has(key)).toBe(false);
      },
    );

    it.each(READS)('offline, %s is still found under the next key', async (_read, key, ask) => {
      const language = key.replace('https://srv.test/', 'https://srv.test/fr/');
      const answer = key.includes('auth')
        ? { code: 200, view: { user: false } }
        : { code: 200, view: { list: [] } };
      kept.data.set(key, 'abc' as never);
      kept.data.set(language, { value: answer, receivedAt: 1 });
      online = false;

      await expect(ask()).resolves.toBeTruthy();
    });
  });

  it('without a kept copy, an offline list fails with the refusal', async () => {
    online = false;
    const failure = await events.getAll().catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(0);
    expect(events.keptAt()).toBeNull();
  });

  it('gives no kept copy for a failure the server sent: only an offline refusal has one', async () => {
    await listOnline();
    const loaded = events.getAll().catch((reason: unknown) => reason);
    http.expectOne(LIST).flush(null, { status: 500, statusText: 'Server Error' });
    expect(await loaded).toMatchObject({ status: 500 });
  });

  it('keeps a record read too, and gives it back offline without the error page', async () => {
    const users = TestBed.inject(UserApi);
    const read = users.get(12);
    http.expectOne(USER).flush({ code: 200, view: { single: { id: 12, firstname: 'Élise' } } });
    await read;
    await settled();

    online = false;
    expect(await users.get(12)).toMatchObject({ firstname: 'Élise' });
    expect(bed.utility.error).not.toHaveBeenCalled();
  });

  it('a sign-out empties the kept copies and the caches, and keeps no answer still on its way', async () => {
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await listOnline();
    const list = events.getAll({ again: 1 });
    const listRequest = http.expectOne(`${LIST}?again=1`);
    const user = TestBed.inject(UserApi).get(12);
    const userRequest = http.expectOne(USER);

    await TestBed.inject(AuthApi).logoutCompleted();
    expect(kept.data.size).toBe(0);
    expect(events.peek(7)).toBeUndefined();
    expect(events.programme().status).toBe('loading');
    expect(listRequest.cancelled).toBe(true);
    void list;

    userRequest.flush({ code: 200, view: { single: { id: 12, firstname: 'Élise' } } });
    await user;
    await settled();
    expect(kept.data.size).toBe(0);
    online = false;
    // Nor is the list in memory any more.
    await expect(events.getAll({}, { useStored: true })).rejects.toMatchObject({ status: 0 });
  });
});
