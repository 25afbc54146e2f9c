import { InjectionToken } from '@angular/core';

/** The app's cache of web content, emptied at sign-out so that the next user sees nothing of the last. */
export interface WebCache {
  clear(): Promise<void>;
}

/**
 * Called on the phone only; the plugin clears Android's web view cache and rejects elsewhere. It is
 * loaded at the first sign-out: its module cannot be loaded as it is outside a bundle (test runs).
 */
export const WEB_CACHE = new InjectionToken<WebCache>('WEB_CACHE', {
  providedIn: 'root',
  factory: () => ({
    clear: () =>
      import('capacitor-plugin-webview-cache').then(({ WebViewCache }) =>
        WebViewCache.clearCache(),
      ),
  }),
});
