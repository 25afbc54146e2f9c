import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideLocationMocks } from '@angular/common/testing';

import { provideCoreTesting } from '../../../testing/core-test-providers';
import {
  ConnectivityInterceptor,
  connectivityInterceptor,
  firstPathSegment,
} from './connectivity.interceptor';
import { NetworkService } from './network.service';

@Component({ template: '' })
class BlankPage {}

describe('connectivityInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let router: Router;
  let online: boolean;

  beforeEach(async () => {
    online = true;
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideHttpClient(withInterceptors([connectivityInterceptor])),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
        provideLocationMocks(),
      ],
    });
    vi.spyOn(TestBed.inject(NetworkService), 'isOnline').mockImplementation(() => online);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Sends a GET and records what the caller receives. */
  function get(url: string) {
    const outcome: { value?: unknown; failure?: HttpErrorResponse } = {};
    http.get(url).subscribe({
      next: (value) => (outcome.value = value),
      error: (failure: HttpErrorResponse) => (outcome.failure = failure),
    });
    return outcome;
  }

  function answer(url: string, status: number, body: object = { code: status, view: {} }): void {
    backend.expectOne(url).flush(body, { status, statusText: status === 200 ? 'OK' : 'Failure' });
  }

  it('is known under its class-style name too', () => {
    expect(ConnectivityInterceptor).toBe(connectivityInterceptor);
  });

  it('offline: fails at once with status 0 and "Check Connectivity!", sending nothing', () => {
    online = false;
    const outcome = get('/fr/api/event/get-all');
    backend.expectNone('/fr/api/event/get-all');
    expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
    expect(outcome.failure!.status).toBe(0);
    expect(outcome.failure!.statusText).toBe('Check Connectivity!');
    expect(outcome.failure!.error).toEqual({ description: 'Check Connectivity!' });
  });

  it('reads the online flag at the moment of each request', () => {
    online = false;
    expect(get('/a').failure?.status).toBe(0);
    online = true;
    const outcome = get('/a');
    answer('/a', 200, { code: 200, view: { list: [] } });
    expect(outcome.value).toEqual({ code: 200, view: { list: [] } });
  });

  it('sends an identical copy, with the same headers', () => {
    http.get('/fr/api/event/get-all', { headers: { 'X-Test': '1' } }).subscribe();
    const request = backend.expectOne('/fr/api/event/get-all');
    expect(request.request.headers.get('X-Test')).toBe('1');
    request.flush({});
  });

  describe('a 401 or 403 answer', () => {
    beforeEach(async () => {
      await router.navigateByUrl('/tabs/schedule');
    });

    it.each([401, 403])(
      '%i while on "/tabs/schedule": the caller fails at once, and 3500 ms later the app is on the login screen',
      async (status) => {
        vi.useFakeTimers();
        const navigate = vi.spyOn(router, 'navigate');
        const outcome = get('/fr/api/event/get-all');
        answer('/fr/api/event/get-all', status);
        expect(outcome.failure?.status).toBe(status);

        vi.advanceTimersByTime(3499);
        expect(navigate).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(navigate).toHaveBeenCalledTimes(1);
        expect(navigate).toHaveBeenCalledWith(['/login'], {
          queryParams: { logout: true },
          replaceUrl: true,
        });
        vi.useRealTimers();
        await navigate.mock.results[0].value;
        expect(router.url).toBe('/login?logout=true');
      },
    );

    it('schedules one navigation per failure, and nothing cancels them', () => {
      vi.useFakeTimers();
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      get('/a');
      get('/b');
      answer('/a', 401);
      vi.advanceTimersByTime(1000);
      answer('/b', 403);
      vi.advanceTimersByTime(2500);
      expect(navigate).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1000);
      expect(navigate).toHaveBeenCalledTimes(2);
    });

    it.each([
      '/login',
      '/login?logout=true',
      '/login?returnUrl=%2Ftabs',
      '/password',
      '/reset/abc',
      '/reset?token=x',
    ])('while on %s: no navigation', async (url) => {
      await router.navigateByUrl(url);
      vi.useFakeTimers();
      const navigate = vi.spyOn(router, 'navigate');
      const outcome = get('/fr/api/auth/get');
      answer('/fr/api/auth/get', 401);
      expect(outcome.failure?.status).toBe(401);
      vi.advanceTimersByTime(10_000);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('to a request whose address contains "logout": no navigation', () => {
      vi.useFakeTimers();
      const navigate = vi.spyOn(router, 'navigate');
      get('/fr/api/auth/logout');
      answer('/fr/api/auth/logout', 401);
      get('/fr/api/auth/get?next=logout');
      answer('/fr/api/auth/get?next=logout', 403);
      vi.advanceTimersByTime(10_000);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it.each([404, 500, 400, 0])('a %i failure: passed on, no navigation', async (status) => {
    await router.navigateByUrl('/tabs/schedule');
    vi.useFakeTimers();
    const navigate = vi.spyOn(router, 'navigate');
    const outcome = get('/fr/api/event/get/3');
    if (status === 0) backend.expectOne('/fr/api/event/get/3').error(new ProgressEvent('error'));
    else answer('/fr/api/event/get/3', status);
    expect(outcome.failure?.status).toBe(status);
    vi.advanceTimersByTime(10_000);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('passes a successful answer on unchanged', () => {
    const outcome = get('/fr/api/setting/get-all');
    answer('/fr/api/setting/get-all', 200, { code: 200, view: { list: [{ index: 'a' }] } });
    expect(outcome.value).toEqual({ code: 200, view: { list: [{ index: 'a' }] } });
  });

  it.each([
    ['/tabs/schedule', 'tabs'],
    ['/login?logout=true', 'login'],
    ['/login#top', 'login'],
    ['/login;a=1/x', 'login'],
    ['/', ''],
    ['/reset', 'reset'],
  ])('the first segment of %s is %j', (url, segment) => {
    expect(firstPathSegment(url)).toBe(segment);
  });
});
