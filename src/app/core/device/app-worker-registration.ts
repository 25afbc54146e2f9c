import { Injector } from '@angular/core';
import { take } from 'rxjs';

import { KeptPicturesPass } from './kept-pictures-pass';
import { WorkerRegistrationMoment } from './worker-registration-moment';

/**
 * Registers the web page's worker at its moment, then lets the pictures pass run. Its own chunk:
 * nothing of it is needed before the first screen has been left alone.
 */
export function registerAppWorker(injector: Injector, workers: ServiceWorkerContainer): void {
  const pictures = injector.get(KeptPicturesPass);
  // Its first download would share the link with the participant's own requests.
  injector
    .get(WorkerRegistrationMoment)
    .reached()
    .pipe(take(1))
    .subscribe(() =>
      workers.register('app-worker.js').then(
        () => pictures.afterRegistration(),
        (reason: unknown) => console.warn('service worker not registered', reason),
      ),
    );
}
