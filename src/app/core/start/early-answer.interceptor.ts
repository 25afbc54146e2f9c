import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { from, of, switchMap } from 'rxjs';

import { takeEarlyAnswer } from './early-answers';

/**
 * Answers a start-up request that left early (see `startEarlyRequests`) with that answer, as the
 * server gave it; any other request, or one whose early answer failed, goes to the server. Last
 * of the interceptors, so that the address and the headers are the ones that would be sent.
 */
export const earlyAnswerInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.method !== 'GET' || request.responseType !== 'json') return next(request);
  const early = takeEarlyAnswer(request.urlWithParams, request.headers.get('Authorization'));
  if (!early) return next(request);
  return from(early).pipe(
    switchMap((answer) =>
      answer ? of(new HttpResponse({ ...answer, url: request.urlWithParams })) : next(request),
    ),
  );
};
