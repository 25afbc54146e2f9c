import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiTestbed } from '../../testing/api-test-providers';
import { FakeImageCache } from '../../testing/fake-image-cache';
import { aFloor } from '../../testing/fixtures/plans-fixtures';
import { ConfigService } from '../core/config/config.service';
import { IMAGE_CACHE } from '../core/device/image-cache';
import { FloorApi } from './floor-api';

const FLOORS = 'https://srv.test/fr/api/floor';

describe('FloorApi', () => {
  let floors: FloorApi;
  let http: HttpTestingController;
  let images: FakeImageCache;

  beforeEach(() => {
    images = new FakeImageCache();
    TestBed.configureTestingModule({
      providers: [...apiTestbed().providers, { provide: IMAGE_CACHE, useValue: images }],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    floors = TestBed.inject(FloorApi);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('keeps every listed floor for a request-free read and preloads the plans it has', async () => {
    const withPlan = aFloor({ id: 1, fileentity: { category: 'plans', path: 'niveau-1.svg' } });
    const without = aFloor({ id: 2, fileentity: undefined });
    const listed = floors.getAll({}, { useStored: true });
    http.expectOne(`${FLOORS}/get-all`).flush({ code: 200, view: { list: [withPlan, without] } });
    const delivered = (await listed).list ?? [];
    expect(delivered).toEqual([withPlan, without]);
    expect(images.preloaded).toEqual(['https://srv.test/files/plans/niveau-1.svg']);

    expect(await floors.get(2, { useStored: true })).toBe(delivered[1]);
    expect(await floors.get('1', { useStored: true })).toBe(delivered[0]);
    http.expectNone(`${FLOORS}/get/1`);
  });

  it('does not preload again when the list comes from memory', async () => {
    const listed = floors.getAll({}, { useStored: true });
    http.expectOne(`${FLOORS}/get-all`).flush({ code: 200, view: { list: [aFloor()] } });
    await listed;
    await floors.getAll({}, { useStored: true });
    expect(images.preloaded).toHaveLength(1);
  });

  it('hands the list on when a plan cannot be fetched', async () => {
    images.failing.add('https://srv.test/files/plans/niveau-1.svg');
    const listed = floors.getAll();
    http.expectOne(`${FLOORS}/get-all`).flush({ code: 200, view: { list: [aFloor({ id: 5 })] } });
    expect((await listed).list?.map((floor) => floor.id)).toEqual([5]);
  });
});
