import { inject } from '@angular/core';
import {
  NavigationError,
  RedirectCommand,
  Router,
  withNavigationErrorHandler,
} from '@angular/router';

import { NotificationService } from '../core/notification/notification.service';

/** How the browsers word the failed download of a screen's code. */
const CODE_NOT_FETCHED = /dynamically imported module|Importing a module script failed/i;

/** Whether a navigation failed because the code of its screen could not be downloaded. */
export function isScreenCodeMissing(error: unknown): boolean {
  return error instanceof TypeError && CODE_NOT_FETCHED.test(error.message);
}

/**
 * The router's handler of a failed navigation: a screen whose code is not on the device yet
 * (offline before the service worker had it) keeps the participant where they are and says
 * that one visit online is needed, instead of failing uncaught; any other failure is the
 * router's as before.
 */
export function screenCodeMissing(failure: NavigationError): RedirectCommand | void {
  if (!isScreenCodeMissing(failure.error)) return;
  void inject(NotificationService).open('needsOneVisit.text', 'warning');
  const router = inject(Router);
  // The first navigation has no screen to stay on: going back to it would fail again.
  if (!router.navigated) return;
  return new RedirectCommand(router.parseUrl(router.url), { skipLocationChange: true });
}

/** The router feature that installs it. */
export const withScreenCodeMissing = () => withNavigationErrorHandler(screenCodeMissing);
