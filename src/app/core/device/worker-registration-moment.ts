import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter } from 'rxjs';

import { ParticipantReads } from '../connectivity/participant-reads';
import { APP_PATHS } from '../navigation/app-paths';

/** When the web page's service worker registers, and so starts its first download. */
export const WORKER_REGISTRATION = {
  /** A participant's dashboard, stayed on this long: they are looking, not waiting. */
  dashboardDwellMs: 3000,
  /**
   * Any other screen left untouched this long, the sign-in of a visitor included: a visitor who
   * opened the page once still finds it offline at the venue, and one who is typing is not held up.
   */
  untouchedMs: 30_000,
  /** The longest wait for the browser's idle time once the dwell is over. */
  idleTimeoutMs: 2000,
} as const;

/** What a participant does that starts the wait again. */
const TOUCHES = ['pointerdown', 'keydown'] as const;

/**
 * The moment the worker may register: never during the first screen or a sign-in, but once a
 * screen has been left alone for its dwell, no read of the participant is on its way, and the
 * browser is idle.
 */
@Injectable({ providedIn: 'root' })
export class WorkerRegistrationMoment {
  private readonly router = inject(Router);
  private readonly participantReads = inject(ParticipantReads);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Emits once at the moment, then completes. */
  reached(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let path: string | null = null;
      let attempt = 0;
      let dwell: ReturnType<typeof setTimeout> | undefined;
      let stopWaitingForReads: () => void = () => undefined;

      const reach = (mine: number) => {
        if (mine !== attempt) return;
        subscriber.next();
        subscriber.complete();
      };
      const whenIdle = (mine: number) => {
        if (mine !== attempt) return;
        if (this.participantReads.waiting()) {
          stopWaitingForReads = this.participantReads.onSettled(() => {
            stopWaitingForReads();
            whenIdle(mine);
          });
          return;
        }
        const idle = this.window?.requestIdleCallback;
        if (typeof idle === 'function')
          idle.call(this.window, () => reach(mine), { timeout: WORKER_REGISTRATION.idleTimeoutMs });
        else reach(mine);
      };
      const restart = () => {
        if (path === null) return;
        const mine = ++attempt;
        clearTimeout(dwell);
        stopWaitingForReads();
        const ms =
          path === APP_PATHS.dash
            ? WORKER_REGISTRATION.dashboardDwellMs
            : WORKER_REGISTRATION.untouchedMs;
        dwell = setTimeout(() => whenIdle(mine), ms);
      };

      const navigations = this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe((event) => {
          path = event.urlAfterRedirects.split(/[?#]/)[0];
          restart();
        });
      for (const touch of TOUCHES) this.window?.addEventListener(touch, restart, true);
      // Its code may come after the first screen: the dwell then starts on the screen shown.
      if (this.router.navigated && !this.router.currentNavigation()) {
        path = this.router.url.split(/[?#]/)[0];
        restart();
      }
      return () => {
        attempt++;
        clearTimeout(dwell);
        stopWaitingForReads();
        navigations.unsubscribe();
        for (const touch of TOUCHES) this.window?.removeEventListener(touch, restart, true);
      };
    });
  }
}
