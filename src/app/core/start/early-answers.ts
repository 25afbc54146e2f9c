import { appLanguage, phoneLanguage } from '../config/app-language';
import { REQUEST_TIMEOUT_MS } from '../connectivity/request-timeout-ms';
import { SERVICE_WORKER_BYPASS } from '../connectivity/service-worker-bypass.interceptor';
import { ACCESS_TOKEN_KEY, SETTING_PREFIX, WEB_KEY_PREFIX } from '../storage/stored-keys';

/**
 * What a request fetched before the app asked for it received: a JSON answer (`ok`), or a failure
 * as the HTTP client reports one (status 0 when nothing answered, a 2xx whose body is no JSON).
 */
export interface EarlyResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly body: unknown;
}

export type EarlyAnswer = Promise<EarlyResponse>;

const NO_ANSWER: EarlyResponse = { ok: false, status: 0, statusText: 'Unknown Error', body: null };

interface EarlyRequest {
  /** The request's "Authorization" header: the app's own request must carry the same. */
  readonly authorization: string | null;
  readonly startedAt: number;
  readonly answer: EarlyAnswer;
}

/** Older than this, an early answer may no longer be the server's: the app asks again. */
export const EARLY_ANSWER_MAX_AGE_MS = 15_000;
/** The language the others fall back on. */
const DEFAULT_LANGUAGE = 'fr';

const requests = new Map<string, EarlyRequest>();

/**
 * Starts, from the app's first lines while the rest of its code is evaluated, the requests every
 * start of the web page sends first: the translation files (the stored language's and the one the
 * others fall back on), the server's settings and the session read with the stored token. The app
 * still sends them in its own order, settings before session, and takes these answers as theirs.
 * The phone app reads its language and token from stores that only answer once its code runs.
 */
export function startEarlyRequests(window: Window): void {
  // Offline the app refuses its own requests and shows what it kept; these would only fail.
  if (isNativePlatform(window) || window.navigator?.onLine === false) return;
  const stored = (key: string) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  const language =
    appLanguage(parsed(stored(WEB_KEY_PREFIX + SETTING_PREFIX + 'lang'))) ??
    phoneLanguage(preferredLanguages(window));
  const token = stored(ACCESS_TOKEN_KEY);
  const authorization = token ? `Bearer ${token}` : null;
  const origin = window.location.origin;
  const server = `${origin}/${language ?? DEFAULT_LANGUAGE}/api/`;
  const files = [...new Set([DEFAULT_LANGUAGE, language ?? DEFAULT_LANGUAGE])].map((file) =>
    send(window, `${origin}/assets/i18n/${file}.json`, null),
  );
  // The addresses that `SettingApi.getAll` and `AuthApi.getAuth` build. The session answer lets
  // the first screen be drawn: it is handed over once the words have arrived.
  send(window, server + 'setting/get-all', authorization);
  send(window, server + 'auth/get', authorization, Promise.all(files));
}

/**
 * The early answer to a GET of this address with this "Authorization" header, once: null when
 * there is none, it is too old, or it was sent with another header (another language or token).
 */
export function takeEarlyAnswer(
  url: string,
  authorization: string | null,
  now = Date.now(),
): EarlyAnswer | null {
  const key = absolute(url);
  const request = requests.get(key);
  if (!request) return null;
  requests.delete(key);
  if (request.authorization !== authorization) return null;
  if (now - request.startedAt > EARLY_ANSWER_MAX_AGE_MS) return null;
  return request.answer;
}

/** Forgets every early request; for tests. */
export function dropEarlyAnswers(): void {
  requests.clear();
}

/**
 * Starts one request, whose answer is handed over once `after` has settled too; for tests, with
 * the fetch given.
 */
export function send(
  window: Pick<Window, 'fetch'>,
  url: string,
  authorization: string | null,
  after?: Promise<unknown>,
): EarlyAnswer {
  // As the app's own requests: past the service worker, and given up at the same timeout.
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    [SERVICE_WORKER_BYPASS]: 'true',
  };
  if (authorization) headers['Authorization'] = authorization;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  const fetched = window
    .fetch(url, { headers, signal: abort.signal })
    .then(async (response): Promise<EarlyResponse> => {
      const { status, statusText } = response;
      const text = await response.text();
      const body = jsonOf(text);
      // As the HTTP client reads an answer: an empty body is null; a refusal that is no JSON keeps
      // its text, and a success that is none fails with it.
      if (!response.ok)
        return { ok: false, status, statusText, body: body === undefined ? text : body };
      return body === undefined
        ? { ok: false, status, statusText, body: { text } }
        : { ok: true, status, statusText, body };
    })
    .catch(() => NO_ANSWER)
    .finally(() => clearTimeout(timer));
  const answer = after ? Promise.all([fetched, after]).then(([first]) => first) : fetched;
  requests.set(absolute(url), { authorization, startedAt: Date.now(), answer });
  return answer;
}

/** The JSON value of a body, null for an empty one, undefined for one that is no JSON. */
function jsonOf(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function absolute(url: string): string {
  return new URL(url, document.baseURI).href;
}

/** As `PHONE_LANGUAGES` reads them, which the app's code cannot reach this early. */
function preferredLanguages(window: Window): readonly string[] {
  const navigator = window.navigator;
  if (!navigator) return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
}

function parsed(value: string | null): unknown {
  if (value === null) return null;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

export function isNativePlatform(window: Window): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
