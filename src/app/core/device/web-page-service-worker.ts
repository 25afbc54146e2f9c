import {
  EnvironmentProviders,
  Injector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The web page keeps its code, words and pictures for offline starts; the phone app has them on
 * the device already, and a development build would cache what is being changed. The worker is
 * the toolkit's, wrapped so that a page it cannot give offline says it needs one visit online,
 * and registered by the browser's own call: the app uses nothing else of the toolkit's worker
 * client, whose code the first download would carry.
 */
export function provideWebPageServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (isDevMode() || Capacitor.isNativePlatform() || !workers) return;
      const injector = inject(Injector);
      // Missing offline, it is simply not registered this time: the page works on.
      void import('./app-worker-registration').then(
        (registration) => registration.registerAppWorker(injector, workers),
        (reason: unknown) => console.warn('service worker not registered', reason),
      );
    }),
  ]);
}
