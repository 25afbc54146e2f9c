import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import { AccessTokenService } from './access-token.service';

/** Presents the session to our own server, and to no other host. */
export const authTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const server = inject(ConfigService).URL;
  if (!server || !request.url.startsWith(server + '/')) return next(request);
  return from(inject(AccessTokenService).read()).pipe(
    switchMap((token) =>
      next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request),
    ),
  );
};
