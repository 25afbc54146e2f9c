import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { ApiTestbed, apiTestbed } from '../../testing/api-test-providers';
import { ConfigService } from '../core/config/config.service';
import { EnvelopeView } from '../core/server/envelope';
import { isRecord } from './answer-shape';
import { BaseApi } from './base-api';
import { RecordShape } from './record-shape';

interface Thing {
  id: number;
  label: string;
}

const thingShape: RecordShape<Thing> = (value) =>
  isRecord(value) && typeof value['id'] === 'number' && typeof value['label'] === 'string'
    ? { id: value['id'], label: value['label'] }
    : null;

@Injectable({ providedIn: 'root' })
class ShapedThingApi extends BaseApi<Thing> {
  override slug = 'thing';
  protected override readonly recordShape = thingShape;
  readonly hooked: Thing[][] = [];

  override afterGetAll(view: EnvelopeView<Thing>): EnvelopeView<Thing> {
    this.hooked.push([...(view.list ?? [])]);
    return view;
  }

  /** The list cache, which these tests read. */
  get storedList(): EnvelopeView<Thing> | undefined {
    return this.storedGetAll;
  }
}

const BASE = 'https://srv.test/fr/api/thing';

describe('a resource with a record shape', () => {
  let bed: ApiTestbed;
  let api: ShapedThingApi;
  let http: HttpTestingController;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bed = apiTestbed();
    TestBed.configureTestingModule({ providers: bed.providers });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    api = TestBed.inject(ShapedThingApi);
    http = TestBed.inject(HttpTestingController);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    warn.mockRestore();
  });

  it('hands the list hook, the cache and the caller only the records that have the shape', async () => {
    const read = api.getAll();
    http.expectOne(`${BASE}/get-all`).flush({
      code: 200,
      view: { list: [null, { id: 1, label: 'A' }, { id: 'two' }, 'three', { id: 4, label: 'D' }] },
    });
    const view = await read;
    const kept = [
      { id: 1, label: 'A' },
      { id: 4, label: 'D' },
    ];
    expect(view.list).toEqual(kept);
    expect(api.hooked).toEqual([kept]);
    expect(api.list).toEqual(kept);
    expect(api.storedList?.list).toEqual(kept);
    expect(warn).toHaveBeenCalledOnce();
    expect(bed.notification.server).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a record without its fields', { id: 3 }],
    ['a record with a wrong type', { id: 3, label: 42 }],
  ])('takes a read answering %s as a failed read', async (_case, single) => {
    const read = api.get(3, { redirect: false });
    http.expectOne(`${BASE}/get/3`).flush({ code: 200, view: { single } });
    await expect(read).rejects.toMatchObject({ status: 0 });
    expect(api.peek(3)).toBeUndefined();
    expect(bed.notification.server).toHaveBeenCalledOnce();
  });

  it('stores the checked copy of a read record', async () => {
    const read = api.get(3);
    http.expectOne(`${BASE}/get/3`).flush({ code: 200, view: { single: { id: 3, label: 'C' } } });
    expect(await read).toEqual({ id: 3, label: 'C' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives a choice control only the records that have the shape', async () => {
    const lists = firstValueFrom(api.select(of()));
    http
      .expectOne(`${BASE}/get-all?limit=100`)
      .flush({ code: 200, view: { list: [{ id: 1, label: 'A' }, {}] } });
    expect(await lists).toEqual([{ id: 1, label: 'A' }]);
  });
});
