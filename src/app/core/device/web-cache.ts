import { InjectionToken } from '@angular/core';
import { WebViewCache } from 'capacitor-plugin-webview-cache';

/** The app's cache of web content, emptied at sign-out so that the next user sees nothing of the last. */
export interface WebCache {
  clear(): Promise<void>;
}

/** Called on the phone only; the plugin clears Android's web view cache and rejects elsewhere. */
export const WEB_CACHE = new InjectionToken<WebCache>('WEB_CACHE', {
  providedIn: 'root',
  factory: () => ({ clear: () => WebViewCache.clearCache() }),
});
