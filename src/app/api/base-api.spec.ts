import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { settled } from '../../testing/settle';
import { ApiTestbed, apiTestbed } from '../../testing/api-test-providers';
import { ConfigService } from '../core/config/config.service';
import { UNREADABLE_TEXT } from './answer-shape';
import { BaseApi, ResourceRecord } from './base-api';
import { MAX_MESSAGES_PER_FIELD } from './map-errors';
import { EnvelopeView, ServerMessage } from '../core/server/envelope';

@Injectable({ providedIn: 'root' })
class ThingApi extends BaseApi {
  override slug = 'thing';

  /** Fills the record cache from the list, as the event and floor resources do. */
  override afterGetAll(view: EnvelopeView<ResourceRecord>): EnvelopeView<ResourceRecord> {
    for (const record of view.list ?? []) this.storedGet.set(String(record['id']), record);
    return view;
  }

  /** The list cache, which these tests fill and read. */
  get storedList(): EnvelopeView<ResourceRecord> | undefined {
    return this.storedGetAll;
  }
  set storedList(view: EnvelopeView<ResourceRecord> | undefined) {
    this.storedGetAll = view;
  }
}

const BASE = 'https://srv.test/fr/api/thing';

/** Records which continuation ran, and with what. */
function watch<T>(promise: Promise<T>) {
  const seen: { ok?: T; failed?: unknown; outcome: 'pending' | 'ok' | 'failed' } = {
    outcome: 'pending',
  };
  promise.then(
    (value) => Object.assign(seen, { ok: value, outcome: 'ok' }),
    (reason: unknown) => Object.assign(seen, { failed: reason, outcome: 'failed' }),
  );
  return seen;
}

describe('BaseApi', () => {
  let bed: ApiTestbed;
  let api: ThingApi;
  let http: HttpTestingController;

  beforeEach(async () => {
    bed = apiTestbed();
    TestBed.configureTestingModule({ providers: bed.providers });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    api = TestBed.inject(ThingApi);
    http = TestBed.inject(HttpTestingController);
    await settled();
  });

  afterEach(() => http.verify());

  const refusal = (messages?: ServerMessage[]) => ({ code: 200, view: { messages } });
  const emailTaken: ServerMessage = { field: 'email', message: 'taken', type: 'error' };

  describe('saving verbs', () => {
    type Verb = 'validate' | 'add' | 'edit' | 'restore';
    const record = { id: 7, name: 'Salle A' };

    it.each<[Verb, string, string, string]>([
      ['validate', `${BASE}/validate`, 'validated', 'Les données sont valides'],
      ['add', `${BASE}/save`, 'saved', 'Ajouté avec succès'],
      ['edit', `${BASE}/save/7`, 'saved', 'Modifié avec succès'],
      ['restore', `${BASE}/restore/7`, 'restored', 'Ajouté avec succès'],
    ])(
      '%s posts the prepared record to %s and with notif shows "%s"',
      async (verb, url, flag, text) => {
        const result = api[verb]({ ...record }, { notif: true });
        const request = http.expectOne(url);
        expect(request.request.method).toBe('POST');
        expect(request.request.body).toEqual(record);
        request.flush({ code: 200, view: { [flag]: true, single: { id: 7, stored: true } } });

        expect(await result).toEqual({ id: 7, stored: true });
        expect(bed.notification.server).toHaveBeenCalledWith(
          expect.objectContaining({ code: 200, message: text }),
        );
      },
    );

    it.each<[Verb, boolean]>([
      ['validate', false],
      ['add', true],
      ['edit', true],
      ['restore', true],
    ])('%s shows its success message by default: %s', async (verb, shown) => {
      const result = api[verb]({ ...record });
      http
        .expectOne(() => true)
        .flush({
          code: 200,
          view: { validated: true, saved: true, restored: true, single: record },
        });
      await result;
      expect(bed.notification.server).toHaveBeenCalledTimes(shown ? 1 : 0);
    });

    it.each<[Verb, boolean]>([
      ['validate', false],
      ['add', true],
      ['edit', true],
      ['restore', false],
    ])('%s refused fails with the field tree; the answer is shown: %s', async (verb, shown) => {
      const answer = refusal([emailTaken]);
      const result = watch(api[verb]({ ...record }, { notif: true }));
      http.expectOne(() => true).flush(answer);
      await settled();

      expect(result).toMatchObject({ outcome: 'failed', failed: { email: [emailTaken] } });
      if (shown) expect(bed.notification.server).toHaveBeenCalledWith(answer);
      else expect(bed.notification.server).not.toHaveBeenCalled();
    });

    it.each<Verb>(['validate', 'add', 'edit', 'restore'])(
      '%s refused without messages fails with an empty tree',
      async (verb) => {
        const result = watch(api[verb]({ ...record }, { notif: false }));
        http.expectOne(() => true).flush(refusal());
        await settled();
        expect(result).toMatchObject({ outcome: 'failed', failed: {} });
      },
    );

    it.each<[Verb, string]>([
      ['validate', 'no value'],
      ['add', 'no value'],
      ['edit', 'the failed response'],
      ['restore', 'the body'],
    ])('%s on a server error fails with %s and shows the failure', async (verb, kind) => {
      const result = watch(api[verb]({ ...record }, { notif: true }));
      http
        .expectOne(() => true)
        .flush({ reason: 'down' }, { status: 500, statusText: 'Server Error' });
      await settled();

      expect(result.outcome).toBe('failed');
      if (kind === 'no value') expect(result.failed).toBeUndefined();
      if (kind === 'the failed response') expect(result.failed).toMatchObject({ status: 500 });
      if (kind === 'the body') expect(result.failed).toEqual({ reason: 'down' });
      expect(bed.notification.server).toHaveBeenCalledWith(
        expect.objectContaining({ status: 500 }),
      );
    });

    it('add and edit with notif false show nothing in any outcome', async () => {
      const saved = api.add({}, { notif: false });
      http.expectOne(`${BASE}/save`).flush({ code: 200, view: { saved: true, single: {} } });
      await saved;
      api.edit({ id: 1 }, { notif: false }).catch(() => undefined);
      http.expectOne(`${BASE}/save/1`).flush(refusal([emailTaken]));
      api.add({}, { notif: false }).catch(() => undefined);
      http.expectOne(`${BASE}/save`).error(new ProgressEvent('error'));
      await settled();
      expect(bed.notification.server).not.toHaveBeenCalled();
    });

    it('add answered with one result per record succeeds with the list and shows nothing', async () => {
      const results = [{ saved: true }, { saved: false }];
      const result = api.add({}, { notif: true });
      http.expectOne(`${BASE}/save`).flush({ code: 200, view: results });
      expect(await result).toEqual(results);
      expect(bed.notification.server).not.toHaveBeenCalled();
    });

    it('add saved without a single record succeeds with the entity', async () => {
      const result = api.add({});
      http.expectOne(`${BASE}/save`).flush({ code: 200, view: { saved: true, entity: { id: 3 } } });
      expect(await result).toEqual({ id: 3 });
    });

    it('prepares the body from the hooks: beforeSave result, else the record changed in place', async () => {
      class Hooked extends ThingApi {
        override beforeSave(record: ResourceRecord) {
          if (record['replace']) return { id: 9 };
          record['touched'] = true;
          return undefined;
        }
      }
      const hooked = TestBed.runInInjectionContext(() => new Hooked());

      hooked
        .edit({ id: 1, replace: true, at: new Date(Date.UTC(2025, 0, 2)) })
        .catch(() => undefined);
      expect(http.expectOne(`${BASE}/save/9`).request.body).toEqual({ id: 9 });
      hooked
        .edit({ id: 1, at: new Date(Date.UTC(2025, 0, 2)), skip: undefined })
        .catch(() => undefined);
      expect(http.expectOne(`${BASE}/save/1`).request.body).toEqual({
        id: 1,
        at: '2025-01-02T00:00:00.000Z',
        touched: true,
      });
    });
  });

  describe('getAll', () => {
    it('sends GET of the list address with the query, stores the view and sets list', async () => {
      const result = api.getAll({ order: 'position ASC' });
      const request = http.expectOne(`${BASE}/get-all?order=position%20ASC`);
      expect(request.request.method).toBe('GET');
      request.flush({ code: 200, view: { list: [{ id: 1 }], total: 1 } });

      const view = await result;
      expect(view).toEqual({ list: [{ id: 1 }], total: 1 });
      expect(api.storedList).toBe(view);
      expect(api.list).toEqual([{ id: 1 }]);
    });

    it('a superseded call never hears back and its answer is not stored', async () => {
      const first = watch(api.getAll({ page: 1 }));
      const firstRequest = http.expectOne(`${BASE}/get-all?page=1`);
      const second = api.getAll({ page: 2 });
      expect(firstRequest.cancelled).toBe(true);
      http.expectOne(`${BASE}/get-all?page=2`).flush({ code: 200, view: { list: [{ id: 2 }] } });

      await second;
      await settled();
      expect(first.outcome).toBe('pending');
      expect(api.list).toEqual([{ id: 2 }]);
    });

    it('useStored with an empty cache still cancels the running call and sends a new request', async () => {
      const first = watch(api.getAll());
      const firstRequest = http.expectOne(`${BASE}/get-all`);
      const second = api.getAll({}, { useStored: true });
      expect(firstRequest.cancelled).toBe(true);
      http.expectOne(`${BASE}/get-all`).flush({ code: 200, view: { list: [] } });
      await second;
      expect(first.outcome).toBe('pending');
    });

    it('calls under other request names run side by side, also for another slug', async () => {
      const kept = api.getAll({}, { slug: 'other' });
      api.getAll({}, { requestName: 'side' }).catch(() => undefined);
      const requests = http.match(() => true);
      expect(requests.map((r) => [r.request.url, r.cancelled])).toEqual([
        ['https://srv.test/fr/api/other/get-all', false],
        [`${BASE}/get-all`, false],
      ]);
      // The slug option does not change the request name: this one supersedes the first.
      api.getAll().catch(() => undefined);
      expect(requests[0].cancelled).toBe(true);
      requests[1].flush({ code: 200, view: {} });
      http.expectOne(`${BASE}/get-all`).flush({ code: 200, view: {} });
      expect(watch(kept).outcome).toBe('pending');
    });

    it('useStored answers with the one stored view whatever the query, without a request', async () => {
      const first = api.getAll({ page: 1 });
      http.expectOne(`${BASE}/get-all?page=1`).flush({ code: 200, view: { list: [{ id: 1 }] } });
      const view = await first;

      expect(await api.getAll({ page: 2 }, { useStored: true })).toBe(view);
    });

    it('a failure rejects with the failed response, shows it and keeps the cache', async () => {
      api.storedList = { list: [] };
      const result = watch(api.getAll());
      http.expectOne(`${BASE}/get-all`).flush(null, { status: 503, statusText: 'Unavailable' });
      await settled();

      expect(result).toMatchObject({ outcome: 'failed', failed: { status: 503 } });
      expect(bed.notification.server).toHaveBeenCalledWith(result.failed);
      expect(api.storedList).toEqual({ list: [] });
    });

    it.each<[string, unknown]>([
      ['a text', 'abc'],
      ['a number', 5],
      ['an object', { 0: { id: 1 } }],
      ['null', null],
    ])('an answer whose list is %s fails and keeps the stored list', async (_, list) => {
      api.storedList = { list: [{ id: 1 }] };
      const result = watch(api.getAll());
      http.expectOne(`${BASE}/get-all`).flush({ code: 200, view: { list } });
      await settled();

      expect(result).toMatchObject({ outcome: 'failed', failed: { status: 0 } });
      expect(api.storedList).toEqual({ list: [{ id: 1 }] });
      expect(bed.notification.server).toHaveBeenCalledWith(result.failed);
    });

    it('a change of user empties the list cache but not the record cache', async () => {
      const list = api.getAll();
      http
        .expectOne(`${BASE}/get-all`)
        .flush({ code: 200, view: { list: [{ id: 5, name: 'A' }] } });
      await list;

      TestBed.inject(ConfigService).announceUserChange({ user: false });

      api.getAll({}, { useStored: true }).catch(() => undefined);
      http.expectOne(`${BASE}/get-all`).flush({ code: 200, view: { list: [] } });
      expect(await api.get('5', { useStored: true })).toEqual({ id: 5, name: 'A' });
    });
  });

  describe('get', () => {
    it('stores every answer under the text form of the id and serves it with useStored', async () => {
      const read = api.get(5);
      http.expectOne(`${BASE}/get/5`).flush({ code: 200, view: { single: { id: 5 } } });
      await read;

      expect(api.peek(5)).toEqual({ id: 5 });
      expect(await api.get('5', { useStored: true })).toEqual({ id: 5 });
      api.get('5').catch(() => undefined);
      http
        .expectOne(`${BASE}/get/5`)
        .flush({ code: 200, view: { single: { id: 5, fresh: true } } });
    });

    it.each([0, 404, 500])(
      'with redirect fails with status %s and opens the error page',
      async (status) => {
        const result = watch(api.get(1));
        const request = http.expectOne(`${BASE}/get/1`);
        if (status === 0) request.error(new ProgressEvent('error'));
        else request.flush(null, { status, statusText: 'Failed' });
        await settled();

        expect(result).toMatchObject({ outcome: 'failed', failed: { status } });
        expect(bed.utility.error).toHaveBeenCalledWith(status);
        expect(bed.notification.server).not.toHaveBeenCalled();
      },
    );

    it.each<[string, unknown]>([
      ['a text', 'Ana'],
      ['a number', 5],
      ['true', true],
      ['null', null],
      ['a list', [{ id: 1 }]],
      ['nothing', undefined],
    ])('an answer whose single record is %s is a failed read', async (_, single) => {
      const result = watch(api.get(1));
      http.expectOne(`${BASE}/get/1`).flush({ code: 200, view: { single } });
      await settled();

      expect(result).toMatchObject({
        outcome: 'failed',
        failed: { status: 0, statusText: UNREADABLE_TEXT },
      });
      expect(api.peek('1')).toBeUndefined();
      expect(bed.utility.error).toHaveBeenCalledWith(0);
    });

    it('an answer of 200 whose body is no JSON opens the error page as no answer does', async () => {
      const result = watch(api.get(1));
      http
        .expectOne(`${BASE}/get/1`)
        .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      await settled();
      expect(result.outcome).toBe('failed');
      expect(bed.utility.error).toHaveBeenCalledWith(0);
    });

    it('without redirect fails with the failed response and shows it instead', async () => {
      const result = watch(api.get(1, { redirect: false }));
      http.expectOne(`${BASE}/get/1`).flush(null, { status: 401, statusText: 'Unauthorized' });
      await settled();

      expect(result).toMatchObject({ outcome: 'failed', failed: { status: 401 } });
      expect(bed.notification.server).toHaveBeenCalledWith(result.failed);
      expect(bed.utility.error).not.toHaveBeenCalled();
    });
  });

  describe('count and new', () => {
    it('count succeeds with the view and shows a failure', async () => {
      const counted = api.count({ search: 'a b' });
      http.expectOne(`${BASE}/count?search=a%20b`).flush({ code: 200, view: { count: 4 } });
      expect(await counted).toEqual({ count: 4 });

      const failed = watch(api.count());
      http.expectOne(`${BASE}/count`).flush(null, { status: 500, statusText: 'Error' });
      await settled();
      expect(failed).toMatchObject({ outcome: 'failed', failed: { status: 500 } });
      expect(bed.notification.server).toHaveBeenCalledTimes(1);
    });

    it('new succeeds with the prepared record and fails silently with no value', async () => {
      const fresh = api.new();
      http.expectOne(`${BASE}/new`).flush({ code: 200, view: { single: { id: null } } });
      expect(await fresh).toEqual({ id: null });

      const failed = watch(api.new());
      http.expectOne(`${BASE}/new`).flush(null, { status: 500, statusText: 'Error' });
      await settled();
      expect(failed).toEqual({ outcome: 'failed', failed: undefined });
      expect(bed.notification.server).not.toHaveBeenCalled();
    });
  });

  describe('delete', () => {
    it('asks first; declined, nothing is sent and nothing settles', async () => {
      bed.utility.confirm.mockResolvedValue(false);
      const result = watch(api.delete(4));
      await settled();

      expect(bed.utility.confirm).toHaveBeenCalledWith();
      http.expectNone(() => true);
      expect(result.outcome).toBe('pending');
    });

    it('accepted, sends DELETE without a body and shows the delete message', async () => {
      const result = api.delete(4);
      await settled();
      const request = http.expectOne(`${BASE}/delete/4`);
      expect(request.request.method).toBe('DELETE');
      expect(request.request.body).toBeNull();
      request.flush({ code: 200, view: { deleted: true } });

      expect(await result).toEqual({ deleted: true });
      expect(bed.notification.server).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Supprimé avec succès' }),
      );
    });

    it('without confirm asks nothing; a refusal fails with the tree and shows nothing', async () => {
      const result = watch(api.delete(4, { confirm: false }));
      http.expectOne(`${BASE}/delete/4`).flush(refusal([emailTaken]));
      await settled();

      expect(bed.utility.confirm).not.toHaveBeenCalled();
      expect(result).toMatchObject({ outcome: 'failed', failed: { email: [emailTaken] } });
      expect(bed.notification.server).not.toHaveBeenCalled();
    });
  });

  describe('select', () => {
    it('yields the first page, then the latest distinct term only; failures yield empty lists', async () => {
      const terms = new Subject<string>();
      const query: Record<string, unknown> = {};
      const lists: unknown[] = [];
      api.select(terms, query).subscribe((list) => lists.push(list));

      expect(query['limit']).toBe(100);
      http.expectOne(`${BASE}/get-all?limit=100`).flush({ code: 200, view: { list: [{ id: 1 }] } });
      terms.next('ab');
      const stale = http.expectOne(`${BASE}/get-all?limit=100&search=ab`);
      terms.next('ab c');
      expect(stale.cancelled).toBe(true);
      http
        .expectOne(`${BASE}/get-all?limit=100&search=ab%20c`)
        .flush(null, { status: 500, statusText: 'E' });
      terms.next('ab c');
      http.expectNone(() => true);

      expect(lists).toEqual([[{ id: 1 }], []]);
      expect(bed.notification.server).not.toHaveBeenCalled();
      expect(api.storedList).toBeUndefined();
    });
  });

  describe('windows', () => {
    it('export replaces the content type and opens the export address in a new window', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const query = { contentType: 'csv', search: 'x' };

      expect(await api.export(query)).toBe(true);
      expect(open).toHaveBeenCalledWith(`${BASE}/export?contentType=xlsx&search=x`, '_blank');
      open.mockRestore();
    });

    it('print opens the record sheet of the service slug, whatever the root', () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      api.rootApi = 'admin';
      api.print(12);
      expect(open).toHaveBeenCalledWith(
        'https://srv.test/fr/template/fiche/thing?id=12&print',
        '_blank',
      );
      open.mockRestore();
    });
  });

  describe('mapErrors', () => {
    it('files a message under each field it names, inside the nested record of its context', () => {
      const email: ServerMessage = { field: 'email', message: 'required' };
      const place: ServerMessage = {
        field: ['street', 'city'],
        message: 'unknown',
        metaData: { context: 'addresses.0' },
      };
      const again: ServerMessage = { field: 'email', message: 'format' };

      expect(api.mapErrors([email, place, again])).toEqual({
        email: [email, again],
        addresses: { 0: { street: [place], city: [place] } },
      });
    });

    it('keeps a message that names no field under the empty key', () => {
      const general: ServerMessage = { message: 'Erreur' };
      expect(api.mapErrors([general])).toEqual({ '': [general] });
    });

    it.each<[string, unknown]>([
      ['an object', {}],
      ['an object with a length', { length: 2, 0: { field: 'email' } }],
      ['a text', 'email'],
      ['a number', 5],
      ['null', null],
      ['true', true],
    ])('messages that are %s give an empty tree', (_, messages) => {
      expect(api.mapErrors(messages)).toEqual({});
    });

    it('skips entries that are no message and field names that are no text', () => {
      const named: ServerMessage = { field: ['email', 5, null] as unknown as string[] };
      const odd = { field: { name: 'email' }, metaData: { context: 7 } };
      expect(api.mapErrors([null, 5, 'email', [emailTaken], named, odd])).toEqual({
        email: [named],
        '': [odd],
      });
    });

    it.each([
      ['a field', { field: '__proto__', message: 'x' }],
      ['a context', { field: 'polluted', message: 'x', metaData: { context: '__proto__' } }],
      [
        'a nested context',
        { field: 'polluted', message: 'x', metaData: { context: 'constructor.prototype' } },
      ],
    ])('a prototype name in %s stays a name in the tree', (_, message) => {
      const tree = api.mapErrors([message]);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect(Object.prototype).not.toHaveProperty('polluted');
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
      expect(JSON.stringify(tree)).toContain('"x"');
    });

    it('keeps a few messages per field out of thousands', () => {
      const flood = Array.from({ length: 50_000 }, (_, n) => ({ field: 'email', message: `${n}` }));
      const tree = api.mapErrors(flood);
      expect(tree['email']).toEqual(flood.slice(0, MAX_MESSAGES_PER_FIELD));
    });
  });

  it('forms file addresses from the server base without the language', () => {
    expect(api.fileUrl({ category: 'room', path: 'a b.png' })).toBe(
      'https://srv.test/files/room/a b.png',
    );
  });
});
