import { DOCUMENT, Injectable, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, filter, firstValueFrom, from, switchMap } from 'rxjs';

import { IMAGE_CACHE } from './core/device/image-cache';
import { prefetchOverlayControllers } from './core/notification/lazy-controller';
import { StartUp } from './shell/start/start-up';

/**
 * Fetches, once the first screen is shown and the browser is idle, the screens marked
 * `data: { preload: true }` with the pictures listed in their `data.images`, and the overlays'
 * code, so that what follows the first screen (the dashboard after "Connexion", a message, a
 * dialog) needs no download of its own.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly images = inject(IMAGE_CACHE);
  /** Until then the settings and session requests need the connection for themselves. */
  private readonly firstScreen = firstValueFrom(
    toObservable(inject(StartUp).waitingForSession).pipe(filter((waiting) => !waiting)),
  );
  private idle?: Promise<void>;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.data?.['preload']) return EMPTY;
    const images: readonly string[] = route.data['images'] ?? [];
    return from(this.whenIdle()).pipe(
      switchMap(() => {
        for (const image of images) this.images.preload(image).catch(() => undefined);
        return load();
      }),
    );
  }

  private whenIdle(): Promise<void> {
    this.idle ??= loaded(this.document)
      .then(() => this.firstScreen)
      .then(idle)
      .then(() => void prefetchOverlayControllers());
    return this.idle;
  }
}

function loaded(document: Document): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((done) =>
    document.defaultView?.addEventListener('load', () => done(), { once: true }),
  );
}

function idle(): Promise<void> {
  return new Promise((done) =>
    'requestIdleCallback' in window
      ? requestIdleCallback(() => done(), { timeout: 2000 })
      : setTimeout(done, 200),
  );
}
