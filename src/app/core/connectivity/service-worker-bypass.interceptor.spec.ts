import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  SERVICE_WORKER_BYPASS,
  serviceWorkerBypassInterceptor,
} from './service-worker-bypass.interceptor';

describe('serviceWorkerBypassInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  function pageControlledBy(controller: object | null) {
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      get: () => ({ controller }),
    });
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([serviceWorkerBypassInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each<[string, object | null, string, string | null]>([
    ['the page’s server, by its path', {}, '/fr/api/auth/login', 'true'],
    ['the page’s server, by its whole address', {}, `${location.origin}/fr/api/auth/get`, 'true'],
    ['another server, which would refuse the header', {}, 'https://other.example/fr/api', null],
    ['a page no service worker controls', null, '/fr/api/auth/login', null],
  ])('a request to %s', (_, controller, url, header) => {
    pageControlledBy(controller);
    http.get(url).subscribe();
    expect(backend.expectOne(url).request.headers.get(SERVICE_WORKER_BYPASS)).toBe(header);
  });
});
