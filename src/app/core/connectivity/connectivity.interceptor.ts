import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { tap, throwError } from 'rxjs';

import { APP_PATHS, routePath } from '../navigation/app-paths';
import { NetworkService } from './network.service';

export const OFFLINE_TEXT = 'Check Connectivity!';
/** Time from a 401 or 403 answer to the return to the login screen. */
export const LOGOUT_DELAY_MS = 3500;
/** Screens where a refused session is expected and must not send the participant anywhere. */
// The password screens belong to the server's full interface; this app has none of them.
const SIGN_IN_SCREENS = [routePath(APP_PATHS.login), 'password', 'reset'];

/**
 * Refuses to send requests while offline, and sends the participant back to the login screen
 * 3500 ms after the server says that the session is no longer valid. Failures reach the caller
 * unchanged and at once.
 */
export const connectivityInterceptor: HttpInterceptorFn = (request, next) => {
  const network = inject(NetworkService);
  const router = inject(Router);
  const copy = request.clone();

  if (!network.isOnline()) {
    return throwError(
      () =>
        new HttpErrorResponse({
          status: 0,
          statusText: OFFLINE_TEXT,
          error: { description: OFFLINE_TEXT },
          url: request.urlWithParams,
        }),
    );
  }

  return next(copy).pipe(
    tap({
      error: (failure: unknown) => {
        if (!leadsToLogin(failure, request.urlWithParams, router.url)) return;
        // One timer per qualifying failure; nothing cancels it.
        setTimeout(() => {
          void router.navigate([APP_PATHS.login], {
            queryParams: { logout: true },
            replaceUrl: true,
          });
        }, LOGOUT_DELAY_MS);
      },
    }),
  );
};

/** The interceptor under its class-style name. */
export const ConnectivityInterceptor = connectivityInterceptor;

function leadsToLogin(failure: unknown, requestUrl: string, currentUrl: string): boolean {
  return (
    failure instanceof HttpErrorResponse &&
    !requestUrl.includes('logout') &&
    (failure.status === 401 || failure.status === 403) &&
    !SIGN_IN_SCREENS.includes(firstPathSegment(currentUrl))
  );
}

/** The text between the first and the second "/" of an in-app address, without query or fragment. */
export function firstPathSegment(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const segment = path.split('/')[1] ?? '';
  // Matrix parameters ("/login;a=1") belong to the segment's parameters, not to its name.
  return segment.split(';', 1)[0];
}
