import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { tap } from 'rxjs';

import { KeptPicturesPass } from './kept-pictures-pass';
import { WorkerRegistrationMoment } from './worker-registration-moment';

/**
 * The web page keeps its code, words and pictures for offline starts; the phone app has them on
 * the device already, and a development build would cache what is being changed. The worker is
 * the toolkit's, wrapped so that a page it cannot give offline says it needs one visit online.
 */
export function provideWebPageServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('app-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const moment = inject(WorkerRegistrationMoment);
        const pictures = inject(KeptPicturesPass);
        return {
          enabled: !isDevMode() && !Capacitor.isNativePlatform(),
          // Its first download would share the link with the participant's own requests.
          registrationStrategy: () =>
            moment.reached().pipe(tap(() => pictures.afterRegistration())),
        };
      },
    },
  ]);
}
