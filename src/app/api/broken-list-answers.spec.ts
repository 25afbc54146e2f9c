/*
 * Checks that a server answer holding no list, or no record where one is due, counts as a failed
 * read and not as an empty result. Each case runs a real resource client against a fake HTTP
 * backend and an in-memory store of kept copies, once with the store empty and once with a copy in
 * it. With nothing kept the read rejects with status 0 and stores nothing; with a copy the read
 * resolves to it and `keptAt()` gives its time. A test starts the read first and then flushes the
 * broken body, since `expectOne` needs the request to be pending already.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { apiTestbed, ApiTestbed } from '../../testing/api-test-providers';
import { FakeImageCache } from '../../testing/fake-image-cache';
import { BROKEN_LIST_ANSWERS } from '../../testing/fixtures/broken-list-answers';
import { aContest, singleAnswer } from '../../testing/fixtures/contest-fixtures';
import { aFloor, aFloorCategory } from '../../testing/fixtures/plans-fixtures';
import { aFaqCategory, anEvent, listAnswer } from '../../testing/fixtures/programme-fixtures';
import { anAddress } from '../../testing/fixtures/travel-fixtures';
import { MemoryKeptCopies } from '../../testing/memory-kept-copies';
import { ConcoursApi } from '../contest/concours-api';
import { ConfigService } from '../core/config/config.service';
import { IMAGE_CACHE } from '../core/device/image-cache';
import { FloorApi } from '../plans/floor-api';
import { FloorCategoryApi } from '../plans/floor-category-api';
import { EventApi } from '../programme/event-api';
import { FaqCategoryApi } from '../programme/faq-category-api';
import { AddressApi } from '../travel/address-api';
import { BaseApi } from './base-api';
import { SettingApi } from './setting-api';

const SERVER = 'https://srv.test';

/** Every list read a screen or the start-up draws from, with one record a screen would show. */
const RESOURCES: [string, Type<BaseApi<object>>, object][] = [
  ['event', EventApi, anEvent({ id: 7 })],
  ['faq-category', FaqCategoryApi, aFaqCategory({ id: 7 })],
  ['floor', FloorApi, aFloor({ id: 7 })],
  ['floor-category', FloorCategoryApi, aFloorCategory({ id: 7 })],
  ['address', AddressApi, anAddress({ id: 7 })],
  ['concours', ConcoursApi, aContest({ id: 7 })],
  ['setting', SettingApi, { id: 7, index: 'meeting-day', value: '2027-01-04' }],
];

/**
 * Pairs each resource with each broken answer. The slug and the description come first because the
 * `%s: %s` titles take the leading values of the row.
 */
const CASES = RESOURCES.flatMap(([slug, api, record]) =>
  BROKEN_LIST_ANSWERS.map(
    ([what, body, status]) => [slug, what, api, record, body, status] as const,
  ),
);

/** The contest screen reads its contest as one record: the same answers, where a record is due. */
const BROKEN_RECORD_ANSWERS: [string, string | object | null, number][] = [
  ['a 204', null, 204],
  ['an empty body', null, 200],
  ['an envelope without a view', { code: 200 }, 200],
  ['a view without a record', { code: 200, view: {} }, 200],
  ['a record of null', { code: 200, view: { single: null } }, 200],
  ['a record that is a list', { code: 200, view: { single: [] } }, 200],
  ['a text', 'Aucun concours pour le moment.', 200],
];

describe('a list answer that holds no list', () => {
  let bed: ApiTestbed;
  let kept: MemoryKeptCopies;
  let http: HttpTestingController;

  // The key a copy is kept under differs from the address requested: `/fr` is dropped, so `event`
  // is kept under `/api/event/get-all`, while `faq-category` keeps the language in its key. A copy
  // written under another key would not be found by the read.
  const keyOf = (slug: string) =>
    slug === 'faq-category' ? `${SERVER}/fr/api/${slug}/get-all` : `${SERVER}/api/${slug}/get-all`;
  // Matches by prefix, so a query string after `get-all` does not matter; the requested address
  // has `/fr` for each slug.
  const readOf = (slug: string) => (request: { url: string }) =>
    request.url.startsWith(`${SERVER}/fr/api/${slug}/get-all`);

  beforeEach(() => {
    kept = new MemoryKeptCopies();
    bed = apiTestbed({ keptCopies: kept });
    TestBed.configureTestingModule({
      providers: [...bed.providers, { provide: IMAGE_CACHE, useValue: new FakeImageCache() }],
    });
    // Must come before a read, because the addresses and keys expected below start with this
    // server.
    TestBed.inject(ConfigService).useServer(SERVER);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, such as a second read nobody expected.
  afterEach(() => http.verify());

  it.each(CASES)(
    '%s: %s without a kept copy is a failed read, told to the participant',
    async (slug, _, api, _record, body, status) => {
      const resource = TestBed.inject(api);
      // Both outcomes become a plain value before the answer is flushed, so a rejection is handled
      // at once and a wrongly accepted answer shows up as 'answered'.
      const read = resource.getAll().then(
        () => 'answered',
        (failure: { status: number }) => failure.status,
      );
      http.expectOne(readOf(slug)).flush(body, { status, statusText: 'x' });

      // The status is 0 whatever was flushed: a 200 without a list does not report 200.
      expect(await read).toBe(0);
      expect(bed.notification.server).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }));
      // A broken body stored here would be handed out as the kept copy on a later read.
      expect(kept.data.size).toBe(0);
    },
  );

  it.each(CASES)(
    '%s: %s gives the kept copy, said to be one, and leaves it as it was',
    async (slug, _, api, record, body, status) => {
      // The time 5 is an arbitrary mark that `keptAt()` must give back.
      const keptCopy = { value: listAnswer([record]), receivedAt: 5 };
      await kept.write(keyOf(slug), keptCopy);
      const resource = TestBed.inject(api);

      const read = resource.getAll();
      http.expectOne(readOf(slug)).flush(body, { status, statusText: 'x' });

      expect((await read).list).toHaveLength(1);
      expect(resource.keptAt()).toBe(5);
      expect(kept.data.get(keyOf(slug))).toEqual(keptCopy);
      // A copy is no answer of this run: a read from memory still asks the server.
      void resource.getAll({}, { useStored: true }).catch(() => undefined);
      // This request goes out although the first read left a view in memory, because `keptAt()` is
      // 5 and not null. The empty list is a real answer, so it clears the mark.
      http.expectOne(readOf(slug)).flush({ code: 200, view: { list: [] } });
      // Polled because the second read is not awaited.
      await vi.waitFor(() => expect(resource.keptAt()).toBeNull());
    },
  );

  it.each(RESOURCES)('%s: an empty list is an answer', async (slug, api) => {
    const resource = TestBed.inject(api);
    const read = resource.getAll();
    http.expectOne(readOf(slug)).flush({ code: 200, view: { list: [] } });

    expect((await read).list).toEqual([]);
  });

  describe('the contest read as one record', () => {
    const ADDRESS = `${SERVER}/fr/api/concours/get/7`;
    // As with the lists, the key lacks the `/fr` of the address.
    const KEY = `${SERVER}/api/concours/get/7`;

    it.each(BROKEN_RECORD_ANSWERS)(
      '%s gives the kept contest, said to be one',
      async (_, body, status) => {
        await kept.write(KEY, { value: singleAnswer(aContest({ id: 7 })), receivedAt: 5 });
        const contests = TestBed.inject(ConcoursApi);
        // Without `redirect: false` a failed `get` would go to the error page instead of the
        // notification.
        const read = contests.get(7, { redirect: false });
        http.expectOne(ADDRESS).flush(body, { status, statusText: 'x' });

        expect(await read).toMatchObject({ id: 7 });
        expect(contests.keptAt()).toBe(5);
      },
    );

    it.each(BROKEN_RECORD_ANSWERS)(
      '%s without a kept copy fails, and is not kept',
      async (_, body, status) => {
        const read = TestBed.inject(ConcoursApi)
          .get(7, { redirect: false })
          .then(
            () => 'answered',
            (failure: { status: number }) => failure.status,
          );
        http.expectOne(ADDRESS).flush(body, { status, statusText: 'x' });

        expect(await read).toBe(0);
        expect(kept.data.size).toBe(0);
      },
    );
  });
});
