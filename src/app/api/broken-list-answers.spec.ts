import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { apiTestbed, ApiTestbed } from '../../testing/api-test-providers';
import { FakeImageCache } from '../../testing/fake-image-cache';
import { BROKEN_LIST_ANSWERS } from '../../testing/fixtures/broken-list-answers';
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

/** Every list read a screen or the start-up draws from. */
const RESOURCES: [string, Type<BaseApi<object>>][] = [
  ['event', EventApi],
  ['faq-category', FaqCategoryApi],
  ['floor', FloorApi],
  ['floor-category', FloorCategoryApi],
  ['address', AddressApi],
  ['concours', ConcoursApi],
  ['setting', SettingApi],
];

const CASES = RESOURCES.flatMap(([slug, api]) =>
  BROKEN_LIST_ANSWERS.map(([what, body, status]) => [slug, what, api, body, status] as const),
);

describe('a list answer that holds no list', () => {
  let bed: ApiTestbed;
  let kept: MemoryKeptCopies;
  let http: HttpTestingController;

  beforeEach(() => {
    kept = new MemoryKeptCopies();
    bed = apiTestbed({ keptCopies: kept });
    TestBed.configureTestingModule({
      providers: [...bed.providers, { provide: IMAGE_CACHE, useValue: new FakeImageCache() }],
    });
    TestBed.inject(ConfigService).useServer(SERVER);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each(CASES)(
    '%s: %s is a failed read, told to the participant, and the kept copy stays',
    async (slug, _, api, body, status) => {
      const keptCopy = { value: { code: 200, view: { list: [] } }, receivedAt: 5 };
      const key =
        slug === 'faq-category'
          ? `${SERVER}/fr/api/${slug}/get-all`
          : `${SERVER}/api/${slug}/get-all`;
      await kept.write(key, keptCopy);
      const resource = TestBed.inject(api);

      const read = resource.getAll().then(
        () => 'answered',
        (failure: { status: number }) => failure.status,
      );
      http
        .expectOne((request) => request.url.startsWith(`${SERVER}/fr/api/${slug}/get-all`))
        .flush(body, { status, statusText: 'x' });

      expect(await read).toBe(0);
      expect(bed.notification.server).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }));
      expect(kept.data.get(key)).toEqual(keptCopy);
      // Nothing was taken into memory: a read from memory still asks the server.
      void resource.getAll({}, { useStored: true }).catch(() => undefined);
      http
        .expectOne((request) => request.url.startsWith(`${SERVER}/fr/api/${slug}/get-all`))
        .flush({ code: 200, view: { list: [] } });
    },
  );

  it.each(RESOURCES)('%s: an empty list is an answer', async (slug, api) => {
    const resource = TestBed.inject(api);
    const read = resource.getAll();
    http
      .expectOne((request) => request.url.startsWith(`${SERVER}/fr/api/${slug}/get-all`))
      .flush({ code: 200, view: { list: [] } });

    expect((await read).list).toEqual([]);
  });
});
