import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TIMEOUT_TEXT, requestTimeoutInterceptor } from './request-timeout.interceptor';

/** The rule's wait, written out: no answer in 15 s fails the request. */
const FIFTEEN_SECONDS = 15_000;

describe('requestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([requestTimeoutInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  function get(url: string) {
    const outcome: { value?: unknown; failure?: HttpErrorResponse } = {};
    http.get(url).subscribe({
      next: (value) => (outcome.value = value),
      error: (failure: HttpErrorResponse) => (outcome.failure = failure),
    });
    return outcome;
  }

  it('a request never answered fails at the timeout with status 0, and is cancelled', () => {
    const outcome = get('/fr/api/setting/get-all');
    const request = backend.expectOne('/fr/api/setting/get-all');

    vi.advanceTimersByTime(FIFTEEN_SECONDS - 1);
    expect(outcome).toEqual({});
    vi.advanceTimersByTime(1);

    expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
    expect(outcome.failure).toMatchObject({
      status: 0,
      statusText: TIMEOUT_TEXT,
      url: '/fr/api/setting/get-all',
      error: { description: TIMEOUT_TEXT },
    });
    expect(request.cancelled).toBe(true);
  });

  it.each<[string, number, object]>([
    ['an answer', 200, { value: { code: 200, view: {} } }],
    ['a refusal', 500, { failure: { status: 500 } }],
  ])('%s just in time reaches the caller unchanged, and nothing follows', (_, status, expected) => {
    const outcome = get('/fr/api/auth/logout');
    vi.advanceTimersByTime(FIFTEEN_SECONDS - 1);
    backend
      .expectOne('/fr/api/auth/logout')
      .flush({ code: status, view: {} }, { status, statusText: 'x' });
    vi.advanceTimersByTime(FIFTEEN_SECONDS);

    expect(outcome).toMatchObject(expected);
    expect(Object.keys(outcome)).toHaveLength(1);
  });
});
