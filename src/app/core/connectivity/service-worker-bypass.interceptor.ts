import { HttpInterceptorFn } from '@angular/common/http';

/** The header by which the web page's service worker leaves a request to the browser. */
export const SERVICE_WORKER_BYPASS = 'ngsw-bypass';

/**
 * The service worker keeps files, never server answers; a request it carried went on in the
 * worker after the app gave up on it at its timeout, holding the link so that a reload showed no
 * screen. Requests to the page's own server leave it out; another server would refuse the header.
 */
export const serviceWorkerBypassInterceptor: HttpInterceptorFn = (request, next) => {
  const page = globalThis.location;
  if (!globalThis.navigator?.serviceWorker?.controller || !page) return next(request);
  if (new URL(request.url, page.href).origin !== page.origin) return next(request);
  return next(request.clone({ setHeaders: { [SERVICE_WORKER_BYPASS]: 'true' } }));
};
