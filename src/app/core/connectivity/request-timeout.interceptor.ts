import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';

import { REQUEST_TIMEOUT_MS } from './request-timeout-ms';

export { REQUEST_TIMEOUT_MS } from './request-timeout-ms';
export const TIMEOUT_TEXT = 'No answer in time';

/**
 * A server that never answers must not leave a blank screen or a dead button: the request then
 * fails with status 0, as when offline, and every caller's failure path takes it from there.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    timeout({
      each: REQUEST_TIMEOUT_MS,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              status: 0,
              statusText: TIMEOUT_TEXT,
              error: { description: TIMEOUT_TEXT },
              url: request.urlWithParams,
            }),
        ),
    }),
  );
