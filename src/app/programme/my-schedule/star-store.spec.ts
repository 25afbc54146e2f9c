import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { settled } from '../../../testing/settle';
import { apiTestbed } from '../../../testing/api-test-providers';
import { GatedKeyValueStore } from '../../../testing/gated-key-value-store';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { ConfigService } from '../../core/config/config.service';
import { NetworkService } from '../../core/connectivity/network.service';
import { AuthApi } from '../../session/auth-api';
import { ParticipantKept } from '../../session/participant-kept';
import { StarStore } from './star-store';
import { setSessionUser } from '../../../testing/session-user';

const FAVOURITE = 'https://srv.test/fr/api/favourite';

describe('StarStore', () => {
  let store: MemoryKeyValueStore;
  let http: HttpTestingController;
  let auth: AuthApi;
  let stars: StarStore;
  let online: boolean;
  let onlineChanges: Subject<boolean>;

  const answer = (eventIds: number[]) => ({ code: 200, view: { single: { id: 1, eventIds } } });
  const starred = () => [...stars.starredIds()].sort((a, b) => a - b);

  async function signIn(id: number): Promise<void> {
    setSessionUser(auth, { id });
    TestBed.tick();
    await settled();
  }

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    online = true;
    onlineChanges = new Subject<boolean>();
    const network = { isOnline: () => online, online: onlineChanges.asObservable() };
    TestBed.configureTestingModule({
      providers: [
        ...apiTestbed({ store }).providers,
        { provide: NetworkService, useValue: network },
      ],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthApi);
    stars = TestBed.inject(StarStore);
  });
  afterEach(() => http.verify());

  it('shows the stars kept on the device, then the server’s', async () => {
    await store.set('stars-1', { starred: [4], pending: [] });
    await signIn(1);
    expect(starred()).toEqual([4]);
    http.expectOne(`${FAVOURITE}/get/1`).flush(answer([4, 19]));
    await settled();
    expect(starred()).toEqual([4, 19]);
    expect(await store.get('stars-1')).toEqual({ starred: [4, 19], pending: [] });
  });

  it('shows only the stars of whoever is signed in, and none once signed out', async () => {
    await store.set('stars-1', { starred: [4], pending: [] });
    await store.set('stars-2', { starred: [7], pending: [] });
    await signIn(1);
    http.expectOne(`${FAVOURITE}/get/1`).flush(answer([4]));
    setSessionUser(auth, false);
    TestBed.tick();
    expect(starred()).toEqual([]);
    await signIn(2);
    expect(starred()).toEqual([7]);
    http.expectOne(`${FAVOURITE}/get/2`).flush(answer([7]));
    await settled();
    expect(stars.isStarred(4)).toBe(false);
    expect(stars.isStarred('7')).toBe(true);
  });

  it('lets a visitor star nothing: nothing shown, kept or sent', async () => {
    TestBed.tick();
    await settled();
    stars.toggle(19);
    expect(starred()).toEqual([]);
    await settled();
    expect(stars.isStarred(19)).toBe(false);
    expect([...store.data.keys()].filter((key) => key.startsWith('stars-'))).toEqual([]);
    http.expectNone(() => true);
  });

  it('shows the next participant none of a late answer for the one before', async () => {
    await signIn(1);
    http.expectOne(`${FAVOURITE}/get/1`).flush(answer([]));
    await settled();
    stars.toggle(19);
    await settled();
    const late = http.expectOne(`${FAVOURITE}/save/1`);
    setSessionUser(auth, false);
    TestBed.tick();
    await signIn(2);

    late.flush(answer([19]));
    await settled();
    expect(starred()).toEqual([]);
    expect(await store.get('stars-2')).toBeNull();
    // The first participant's send still on its way holds nothing back for the next one.
    http.expectOne(`${FAVOURITE}/get/2`).flush(answer([4]));
    await settled();
    expect(starred()).toEqual([4]);
  });

  it('sends a star at once, and the server’s answer is the set', async () => {
    await signIn(1);
    http.expectOne(`${FAVOURITE}/get/1`).flush(answer([]));
    await settled();
    stars.toggle(19);
    expect(stars.isStarred(19)).toBe(true);
    await settled();
    const save = http.expectOne(`${FAVOURITE}/save/1`);
    expect(save.request.method).toBe('POST');
    expect(save.request.body).toEqual({ changes: [{ eventId: 19, starred: true }] });
    save.flush(answer([19]));
    await settled();
    expect(await store.get('stars-1')).toEqual({ starred: [19], pending: [] });
  });

  it('keeps stars made offline and sends them, latest per item, when the network returns', async () => {
    online = false;
    await signIn(1);
    stars.toggle(19);
    stars.toggle(4);
    stars.toggle(19);
    stars.toggle(19);
    await settled();
    http.expectNone(() => true);
    expect(starred()).toEqual([4, 19]);
    expect(await store.get('stars-1')).toEqual({
      starred: [4, 19],
      pending: [
        { eventId: 4, starred: true },
        { eventId: 19, starred: true },
      ],
    });

    online = true;
    onlineChanges.next(true);
    await settled();
    const save = http.expectOne(`${FAVOURITE}/save/1`);
    expect(save.request.body.changes).toHaveLength(2);
    save.flush(answer([4, 19]));
    await settled();
    expect(await store.get('stars-1')).toEqual({ starred: [4, 19], pending: [] });
  });

  it('keeps a change made while another is sent, and sends it next', async () => {
    await signIn(1);
    http.expectOne(`${FAVOURITE}/get/1`).flush(answer([]));
    await settled();
    stars.toggle(19);
    await settled();
    const first = http.expectOne(`${FAVOURITE}/save/1`);
    stars.toggle(4);
    first.flush(answer([19]));
    await settled();
    expect(starred()).toEqual([4, 19]);
    const second = http.expectOne(`${FAVOURITE}/save/1`);
    expect(second.request.body).toEqual({ changes: [{ eventId: 4, starred: true }] });
    second.flush(answer([4, 19]));
  });

  it('leaves the stars on the device when the server keeps none (404)', async () => {
    await signIn(1);
    http
      .expectOne(`${FAVOURITE}/get/1`)
      .flush({ code: 404, view: {} }, { status: 404, statusText: 'Not Found' });
    await settled();
    stars.toggle(19);
    await settled();
    http.expectNone(`${FAVOURITE}/save/1`);
    expect(starred()).toEqual([19]);
    expect(await store.get('stars-1')).toEqual({
      starred: [19],
      pending: [{ eventId: 19, starred: true }],
    });
  });

  it('keeps the change to send when the server fails, without a message', async () => {
    await signIn(1);
    http.expectOne(`${FAVOURITE}/get/1`).flush(answer([]));
    await settled();
    stars.toggle(19);
    await settled();
    http
      .expectOne(`${FAVOURITE}/save/1`)
      .flush({ code: 500, view: {} }, { status: 500, statusText: 'Server Error' });
    await settled();
    expect(starred()).toEqual([19]);
    onlineChanges.next(true);
    await settled();
    http.expectOne(`${FAVOURITE}/save/1`).flush(answer([19]));
  });
});

describe('StarStore, when the device is slow to read', () => {
  it('asks nothing for a participant whose stars are read once the next one signed in', async () => {
    const store = new GatedKeyValueStore();
    await store.set('stars-1', { starred: [4], pending: [] });
    await store.set('stars-2', { starred: [7], pending: [] });
    const network = { isOnline: () => true, online: new Subject<boolean>() };
    TestBed.configureTestingModule({
      providers: [
        ...apiTestbed({ store }).providers,
        { provide: NetworkService, useValue: network },
      ],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    const http = TestBed.inject(HttpTestingController);
    const auth = TestBed.inject(AuthApi);
    const stars = TestBed.inject(StarStore);
    setSessionUser(auth, { id: 1 });
    TestBed.tick();
    setSessionUser(auth, { id: 2 });
    TestBed.tick();
    store.release();
    await TestBed.inject(ParticipantKept).signedOut();
    await vi.waitFor(() =>
      http
        .expectOne(`${FAVOURITE}/get/2`)
        .flush({ code: 200, view: { single: { id: 2, eventIds: [7] } } }),
    );
    TestBed.tick();
    http.expectNone(`${FAVOURITE}/get/1`);
    expect([...stars.starredIds()]).toEqual([7]);
    http.verify();
  });
});
