import { InjectionToken } from '@angular/core';

/** The app's cache of web content, emptied at sign-out so that the next user sees nothing of the last. */
export interface WebCache {
  clear(): Promise<void>;
}

// No maintained Capacitor 7 plugin for clearing the web view's cache is installed, so the phone
// build clears nothing either; a device implementation goes here once one is chosen.
export const WEB_CACHE = new InjectionToken<WebCache>('WEB_CACHE', {
  providedIn: 'root',
  factory: () => ({ clear: () => Promise.resolve() }),
});
