import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { from, of, switchMap, throwError } from 'rxjs';

import { takeEarlyAnswer } from './early-answers';

/**
 * Answers a start-up request that left early (see `startEarlyRequests`) with what that request
 * received, its failure included: sent again, a slow failing server would cost its delay twice and
 * get every start-up request twice, while "Réessayer" asks again at once. Any other request goes
 * to the server. Last of the interceptors, so that the address and the headers are the ones that
 * would be sent.
 */
export const earlyAnswerInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.method !== 'GET' || request.responseType !== 'json') return next(request);
  const early = takeEarlyAnswer(request.urlWithParams, request.headers.get('Authorization'));
  if (!early) return next(request);
  const url = request.urlWithParams;
  return from(early).pipe(
    switchMap(({ ok, status, statusText, body }) =>
      ok
        ? of(new HttpResponse({ status, statusText, body, url }))
        : throwError(() => new HttpErrorResponse({ status, statusText, error: body, url })),
    ),
  );
};
