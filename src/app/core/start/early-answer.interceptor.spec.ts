import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { settled } from '../../../testing/settle';
import { earlyAnswerInterceptor } from './early-answer.interceptor';
import { dropEarlyAnswers, send, startEarlyRequests, takeEarlyAnswer } from './early-answers';

const SETTINGS = 'http://congres.example/fr/api/setting/get-all';
const SESSION = 'http://congres.example/fr/api/auth/get';

/** A fetch that answers every address with this status and body, and notes what it was asked. */
function fakeFetch(status = 200, body: unknown = { view: { list: [] } }) {
  const asked: { url: string; authorization: string | null }[] = [];
  const fetch = async (url: string | URL | Request, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    asked.push({ url: String(url), authorization: headers.get('Authorization') });
    return new Response(JSON.stringify(body), { status });
  };
  return { fetch: fetch as typeof window.fetch, asked };
}

function pageWith(
  stored: Record<string, string>,
  fetch: typeof window.fetch,
  languages: readonly string[] = ['fr-CA'],
) {
  return {
    fetch,
    navigator: { languages },
    location: { origin: 'http://congres.example' },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
  } as unknown as Window;
}

describe('early start-up requests', () => {
  afterEach(() => dropEarlyAnswers());

  it.each<[string, Record<string, string>, string[], string | null, string[]?]>([
    [
      'a first start: French, no token',
      {},
      [
        'http://congres.example/assets/i18n/fr.json',
        'http://congres.example/fr/api/setting/get-all',
        'http://congres.example/fr/api/auth/get',
      ],
      null,
    ],
    [
      'a participant in English: both translation files, English addresses, the token',
      { 'CapacitorStorage.setting-lang': '"en"', access_token: 'jwt-1' },
      [
        'http://congres.example/assets/i18n/fr.json',
        'http://congres.example/assets/i18n/en.json',
        'http://congres.example/en/api/setting/get-all',
        'http://congres.example/en/api/auth/get',
      ],
      'Bearer jwt-1',
    ],
    [
      'a stored language the app does not know is ignored',
      { 'CapacitorStorage.setting-lang': '"de"' },
      [
        'http://congres.example/assets/i18n/fr.json',
        'http://congres.example/fr/api/setting/get-all',
        'http://congres.example/fr/api/auth/get',
      ],
      null,
    ],
    [
      'a first start on a phone in English: English, as the app will start',
      {},
      [
        'http://congres.example/assets/i18n/fr.json',
        'http://congres.example/assets/i18n/en.json',
        'http://congres.example/en/api/setting/get-all',
        'http://congres.example/en/api/auth/get',
      ],
      null,
      ['en-CA', 'fr-CA'],
    ],
    [
      'a stored French wins over a phone in English',
      { 'CapacitorStorage.setting-lang': '"fr"' },
      [
        'http://congres.example/assets/i18n/fr.json',
        'http://congres.example/fr/api/setting/get-all',
        'http://congres.example/fr/api/auth/get',
      ],
      null,
      ['en-CA'],
    ],
  ])('%s', (_case, stored, urls, authorization, languages) => {
    const { fetch, asked } = fakeFetch();
    startEarlyRequests(pageWith(stored, fetch, languages));
    expect(asked.map((request) => request.url)).toEqual(urls);
    expect(asked.at(-1)?.authorization).toBe(authorization);
  });

  it('hands the session answer over only once the translation file has arrived', async () => {
    const answer = new Map<string, (response: Response) => void>();
    const fetch = ((url: string) =>
      new Promise<Response>((resolve) => answer.set(url, resolve))) as typeof window.fetch;
    startEarlyRequests(pageWith({}, fetch));
    let handedOver = false;
    void takeEarlyAnswer(SESSION, null)?.then(() => (handedOver = true));

    answer.get(SESSION)?.(new Response('{"view":{"user":false}}'));
    await settled();
    expect(handedOver).toBe(false);
    answer.get('http://congres.example/assets/i18n/fr.json')?.(new Response('{}'));
    await settled();
    expect(handedOver).toBe(true);
  });

  it('sends nothing offline, where the app shows what it kept', () => {
    const { fetch, asked } = fakeFetch();
    startEarlyRequests({ ...pageWith({}, fetch), navigator: { onLine: false } } as Window);
    expect(asked).toEqual([]);
  });

  it('sends nothing in the phone app', () => {
    const { fetch, asked } = fakeFetch();
    const page = pageWith({}, fetch) as Window & { Capacitor?: unknown };
    page.Capacitor = { isNativePlatform: () => true };
    startEarlyRequests(page);
    expect(asked).toEqual([]);
  });

  it('leaves the service worker out and gives up at 15 s, as the app’s own requests', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let sent: RequestInit | undefined;
    const fetch = ((_url: string, init: RequestInit) => {
      sent = init;
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
      );
    }) as typeof window.fetch;
    const answer = send({ fetch }, SESSION, null);
    expect(new Headers(sent?.headers).get('ngsw-bypass')).toBe('true');

    vi.advanceTimersByTime(14_999);
    expect(sent?.signal?.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(sent?.signal?.aborted).toBe(true);
    expect(await answer).toMatchObject({ ok: false, status: 0 });
  });

  it('an answer is taken once, with the same header only, and not after 15 s', async () => {
    const { fetch } = fakeFetch();
    vi.useFakeTimers({ toFake: ['Date'] });
    const started = Date.now();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    send({ fetch }, SESSION, 'Bearer jwt-1');
    expect(takeEarlyAnswer(SESSION, null)).toBeNull();
    send({ fetch }, SESSION, 'Bearer jwt-1');
    expect(takeEarlyAnswer(SESSION, 'Bearer jwt-1', started + 15_001)).toBeNull();
    send({ fetch }, SESSION, 'Bearer jwt-1');
    expect(await takeEarlyAnswer(SESSION, 'Bearer jwt-1', started + 14_000)).toMatchObject({
      ok: true,
      status: 200,
      body: { view: { list: [] } },
    });
    expect(takeEarlyAnswer(SESSION, 'Bearer jwt-1')).toBeNull();
  });
});

describe('earlyAnswerInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([earlyAnswerInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    dropEarlyAnswers();
  });

  it('answers the same request with the early answer, without sending it', async () => {
    send(fakeFetch(200, { view: { list: [{ index: 'a', value: 1 }] } }), SETTINGS, null);
    expect(await firstValueFrom(http.get(SETTINGS))).toEqual({
      view: { list: [{ index: 'a', value: 1 }] },
    });
  });

  it('sends the request to the server when its early answer was sent with another token', async () => {
    send(fakeFetch(200), SESSION, null);
    const headers = new HttpHeaders({ Authorization: 'Bearer jwt-2' });
    const answer = firstValueFrom(http.get(SESSION, { headers }));
    await new Promise((settled) => setTimeout(settled));
    backend.expectOne(SESSION).flush({ view: { fromServer: true } });
    expect(await answer).toEqual({ view: { fromServer: true } });
  });

  /** A fetch whose every call is counted; it answers as `answer` says. */
  function countedFetch(answer: () => Promise<Response>) {
    let calls = 0;
    const fetch = (() => (calls++, answer())) as typeof window.fetch;
    return { fetch, calls: () => calls };
  }

  // Each failure as the HTTP client would have made it: the body read as JSON, else its text.
  it.each<[string, () => Promise<Response>, number, unknown]>([
    ['a 500', async () => new Response('{"code":500}', { status: 500 }), 500, { code: 500 }],
    ['a 503 without a body', async () => new Response('', { status: 503 }), 503, null],
    ['a plain-text 503', async () => new Response('Down', { status: 503 }), 503, 'Down'],
    ['a 401', async () => new Response('{"code":401}', { status: 401 }), 401, { code: 401 }],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 0, null],
    [
      'a 200 whose body is no JSON',
      async () => new Response('<html>', { status: 200 }),
      200,
      { text: '<html>' },
    ],
  ])(
    'gives the early failure, %s, as the answer, without a second request; asked again, it goes out',
    async (_case, answer, status, error) => {
      const early = countedFetch(answer);
      send(early, SETTINGS, null);

      const failure = await firstValueFrom(http.get(SETTINGS)).catch((reason: unknown) => reason);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure).toMatchObject({ status, error });
      backend.expectNone(SETTINGS);
      expect(early.calls()).toBe(1);

      const again = firstValueFrom(http.get(SETTINGS));
      backend.expectOne(SETTINGS).flush({ view: { list: [] } });
      expect(await again).toEqual({ view: { list: [] } });
    },
  );

  it('gives an early answer with no body as the HTTP client reads one: null', async () => {
    send(
      countedFetch(async () => new Response(null, { status: 204 })),
      SETTINGS,
      null,
    );
    expect(await firstValueFrom(http.get(SETTINGS))).toBeNull();
  });
});
