import { HttpInterceptorFn } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { apiTestbed } from '../../../testing/api-test-providers';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { setSessionUser } from '../../../testing/session-user';
import { settled } from '../../../testing/settle';
import { ConfigService } from '../../core/config/config.service';
import { NetworkService } from '../../core/connectivity/network.service';
import { REQUEST_TIMEOUT_MS } from '../../core/connectivity/request-timeout-ms';
import { AuthApi } from '../../session/auth-api';
import { StarStore } from './star-store';

const API = 'https://srv.test/fr/api';
const SAVE = `${API}/favourite/save/1`;
const LOGOUT = `${API}/auth/logout`;

describe('Stars at a sign-out', () => {
  let store: MemoryKeyValueStore;
  let http: HttpTestingController;
  let auth: AuthApi;
  let stars: StarStore;
  let online: boolean;
  /** Every request since the sign-out was asked for, in the order sent. */
  let sent: string[];
  const recordRequests: HttpInterceptorFn = (request, next) => {
    sent.push(request.url);
    return next(request);
  };
  function signOut(): Promise<unknown> {
    sent = [];
    return auth.logout();
  }
  const answer = (eventIds: number[]) => ({ code: 200, view: { single: { id: 1, eventIds } } });

  /** Participant 1 signed in, with a star on item 19 that the server has not received. */
  async function withPendingStar(): Promise<void> {
    await store.set('stars-1', { starred: [], pending: [{ eventId: 19, starred: true }] });
    setSessionUser(auth, { id: 1 });
    TestBed.tick();
    await settled();
    if (!online) return;
    // The first send fails: the star stays pending.
    http
      .expectOne(SAVE)
      .flush({ code: 500, view: {} }, { status: 500, statusText: 'Server Error' });
    await settled();
    expect(await store.get('stars-1')).toMatchObject({ pending: [{ eventId: 19 }] });
  }

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    online = true;
    sent = [];
    const network = { isOnline: () => online, online: new Subject<boolean>() };
    TestBed.configureTestingModule({
      providers: [
        ...apiTestbed({ store, interceptors: [recordRequests] }).providers,
        { provide: NetworkService, useValue: network },
        provideRouter([{ path: '**', children: [] }]),
      ],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthApi);
    stars = TestBed.inject(StarStore);
  });
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  it('sends a pending star once, before the session’s sign-out request', async () => {
    await withPendingStar();
    const signedOut = signOut();
    await settled();
    expect(sent).toEqual([SAVE]);
    http.expectOne(SAVE).flush(answer([19]));
    await vi.waitFor(() => expect(sent).toEqual([SAVE, LOGOUT]));
    http.expectOne(LOGOUT).flush({ code: 200, view: {} });
    await signedOut;
    TestBed.tick();
    expect(stars.starredIds().size).toBe(0);
    // Sent, so nothing of the participant stays.
    expect(await store.get('stars-1')).toBeNull();
  });

  it('waits for a send on its way instead of sending the star a second time', async () => {
    await store.set('stars-1', { starred: [], pending: [] });
    setSessionUser(auth, { id: 1 });
    TestBed.tick();
    await settled();
    http.expectOne(`${API}/favourite/get/1`).flush(answer([]));
    await settled();
    stars.toggle(19);
    await settled();
    const onItsWay = http.expectOne(SAVE);
    const signedOut = signOut();
    await settled();
    expect(sent).toEqual([]);
    onItsWay.flush(answer([19]));
    await vi.waitFor(() => expect(sent).toEqual([LOGOUT]));
    http.expectOne(LOGOUT).flush({ code: 200, view: {} });
    await signedOut;
  });

  it('offline, sends nothing, completes the sign-out and keeps the star for that participant', async () => {
    online = false;
    await withPendingStar();
    const signedOut = signOut();
    await settled();
    expect(sent).toEqual([LOGOUT]);
    http.expectOne(LOGOUT).error(new ProgressEvent('error'), { status: 0 });
    await signedOut;
    expect(await store.get('stars-1')).toEqual({ pending: [{ eventId: 19, starred: true }] });
  });

  it('signs out at the request timeout when the star’s send is never answered', async () => {
    await withPendingStar();
    vi.useFakeTimers();
    const signedOut = signOut();
    await vi.advanceTimersByTimeAsync(0);
    const unanswered = http.expectOne(SAVE);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(sent).toEqual([SAVE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([SAVE, LOGOUT]);
    http.expectOne(LOGOUT).flush({ code: 200, view: {} });
    await vi.advanceTimersByTimeAsync(0);
    await signedOut;
    // The app's own timeout ends the send later; the star stays for that participant.
    unanswered.error(new ProgressEvent('timeout'), { status: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(await store.get('stars-1')).toEqual({ pending: [{ eventId: 19, starred: true }] });
  });
});
