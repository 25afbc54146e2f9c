import { DOCUMENT, EnvironmentInjector, Injectable, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, filter, firstValueFrom, from, switchMap, tap } from 'rxjs';

import { NetworkService } from './core/connectivity/network.service';
import { IMAGE_CACHE } from './core/device/image-cache';
import { prefetchOverlayControllers } from './core/notification/lazy-controller';
import { AuthApi } from './session/auth-api';
import { StartUp } from './shell/start/start-up';

/**
 * Fetches, once the first screen is shown and the browser is idle, the screens marked
 * `data: { preload: true }` with the pictures listed in their `data.images`, and the overlays'
 * code, so that what follows the first screen (the dashboard after "Connexion", a message, a
 * dialog) needs no download of its own. Screens marked `data: { preload: 'participant' }` (the
 * tabs) wait for a participant to be signed in, then for the browser to be idle again: a visitor
 * never fetches them, and a participant finds each tab's code there at its first visit.
 */
/** After a sign-in, the dashboard's pictures and the participant's lists have the link first. */
const PARTICIPANT_SETTLE_MS = 500;

@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly images = inject(IMAGE_CACHE);
  private readonly network = inject(NetworkService);
  private readonly injector = inject(EnvironmentInjector);
  /** Until then the settings and session requests need the connection for themselves. */
  private readonly firstScreen = firstValueFrom(
    toObservable(inject(StartUp).waitingForSession).pipe(filter((waiting) => !waiting)),
  );
  private readonly participant = toObservable(inject(AuthApi).currentUser).pipe(filter(Boolean));
  private idle?: Promise<void>;
  private idleWithParticipant?: Promise<void>;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const when: unknown = route.data?.['preload'];
    if (!when) return EMPTY;
    const images: readonly string[] = route.data?.['images'] ?? [];
    const ready = when === 'participant' ? this.whenParticipantIdle() : this.whenIdle();
    return from(ready).pipe(
      switchMap(() => {
        // Offline, nothing is fetched: the router asks again after the next navigation.
        if (!this.network.isOnline()) return EMPTY;
        for (const image of images) this.images.preload(image).catch(() => undefined);
        // A download that fails (the connection lost meanwhile) is tried again the same way.
        return load().pipe(
          tap({ complete: () => void this.warm(route) }),
          catchError(() => EMPTY),
        );
      }),
    );
  }

  /**
   * A screen whose route names `data.warm` (a loader of a function given the app's injector) is
   * built out of sight once its code is there and the page is idle again, so that its first
   * visit finds its parts ready. It only saves time: a failure costs nothing but that.
   */
  private async warm(route: Route): Promise<void> {
    const warm: unknown = route.data?.['warm'];
    if (typeof warm !== 'function') return;
    try {
      const build = (await warm()) as (injector: EnvironmentInjector) => void;
      await idle();
      build(this.injector);
    } catch {
      // The screen is then built at its first visit, as without this.
    }
  }

  private whenIdle(): Promise<void> {
    this.idle ??= loaded(this.document)
      .then(() => this.firstScreen)
      .then(idle)
      .then(() => {
        // Offline the downloads would only fail: they wait for the connection.
        void firstValueFrom(this.network.online.pipe(filter(Boolean))).then(
          prefetchOverlayControllers,
        );
      });
    return this.idle;
  }

  private whenParticipantIdle(): Promise<void> {
    this.idleWithParticipant ??= this.whenIdle()
      .then(() => firstValueFrom(this.participant))
      .then(() => delay(PARTICIPANT_SETTLE_MS))
      .then(idle);
    return this.idleWithParticipant;
  }
}

function loaded(document: Document): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((done) =>
    document.defaultView?.addEventListener('load', () => done(), { once: true }),
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function idle(): Promise<void> {
  return new Promise((done) =>
    'requestIdleCallback' in window
      ? requestIdleCallback(() => done(), { timeout: 2000 })
      : setTimeout(done, 200),
  );
}
