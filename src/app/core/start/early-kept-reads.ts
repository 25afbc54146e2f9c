import { webPageKeptCopies } from '../storage/web-page-kept-copies';
import { isNativePlatform } from './early-answers';

/**
 * Begins, from the app's first lines, reading the copies a start draws its first screen from: the
 * server's settings and the session, under the keys that `SettingApi.getAll` and `AuthApi.getAuth`
 * keep them at (the server's address without the language). The phone app keeps files instead.
 */
export function startEarlyKeptReads(window: Window): void {
  if (isNativePlatform(window) || !window.indexedDB) return;
  const server = `//${window.location.host}/api/`;
  webPageKeptCopies().readEarly([server + 'setting/get-all', server + 'auth/get']);
}
