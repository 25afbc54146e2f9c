import { EnvironmentProviders, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The web page keeps its code, words and pictures for offline starts; the phone app has them on
 * the device already, and a development build would cache what is being changed.
 */
export function provideWebPageServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !Capacitor.isNativePlatform(),
        // After the first screen, so that the precache does not compete with it for the link.
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
  ]);
}
