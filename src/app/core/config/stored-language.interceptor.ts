import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';

import { ConfigService } from './config.service';

/**
 * The first requests of a start are built before the phone's store has told which language the
 * participant uses, so their addresses hold the default one. They wait for the stored language
 * and go out in it, so that a start in English is in English from its first answer.
 */
export const storedLanguageInterceptor: HttpInterceptorFn = (request, next) => {
  const config = inject(ConfigService);
  if (config.hasLanguage) return next(request);
  const builtWith = config.getUrl() + '/';
  if (!request.url.startsWith(builtWith)) return next(request);
  return from(config.whenLanguageKnown()).pipe(
    switchMap(() => {
      const url = config.getUrl() + '/' + request.url.slice(builtWith.length);
      return next(url === request.url ? request : request.clone({ url }));
    }),
  );
};
