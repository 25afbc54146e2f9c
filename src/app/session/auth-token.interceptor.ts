import { HttpErrorResponse, HttpInterceptorFn, HttpStatusCode } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import { AccessTokenService } from './access-token.service';

/**
 * Presents the session to our own server, and to no other host. A server that refuses the token's
 * header as too large would refuse it on every request, sign-out included: the token is dropped and
 * the request goes once more without it, as a visitor's.
 */
export const authTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const server = inject(ConfigService).URL;
  if (!server || !request.url.startsWith(server + '/')) return next(request);
  const tokens = inject(AccessTokenService);
  return from(tokens.read()).pipe(
    switchMap((token) => {
      if (!token) return next(request);
      return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
        catchError((failure: unknown) => {
          if (!headerRefused(failure)) return throwError(() => failure);
          return from(tokens.drop().catch(() => undefined)).pipe(switchMap(() => next(request)));
        }),
      );
    }),
  );
};

function headerRefused(failure: unknown): boolean {
  return (
    failure instanceof HttpErrorResponse &&
    failure.status === HttpStatusCode.RequestHeaderFieldsTooLarge
  );
}
