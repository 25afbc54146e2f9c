import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Registered at the latest this long after the start, stable or not. */
const REGISTRATION_DEADLINE_MS = 30_000;

/**
 * The web page keeps its code, words and pictures for offline starts; the phone app has them on
 * the device already, and a development build would cache what is being changed. Registered by
 * the browser's own call: the app uses nothing else of the worker's client, whose code the first
 * download would carry.
 */
export function provideWebPageServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (isDevMode() || Capacitor.isNativePlatform() || !workers) return;
      const stable = inject(ApplicationRef).whenStable();
      const deadline = new Promise((passed) => setTimeout(passed, REGISTRATION_DEADLINE_MS));
      // After the first screen, so that the precache does not compete with it for the link.
      void Promise.race([stable, deadline]).then(() =>
        workers
          .register('ngsw-worker.js')
          .catch((reason: unknown) => console.warn('service worker not registered', reason)),
      );
    }),
  ]);
}
