import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiTestbed, apiTestbed } from '../../testing/api-test-providers';
import { ConfigService } from '../core/config/config.service';
import { AccessTokenService } from './access-token.service';
import { authTokenInterceptor } from './auth-token.interceptor';

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('authTokenInterceptor', () => {
  let bed: ApiTestbed;
  let client: HttpClient;
  let http: HttpTestingController;

  beforeEach(() => {
    bed = apiTestbed({ interceptors: [authTokenInterceptor] });
    bed.tokens.token = 'stored-jwt';
    TestBed.configureTestingModule({ providers: bed.providers });
    TestBed.inject(ConfigService).URL = '//srv.test:8443';
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function headerFor(url: string): Promise<string | null> {
    client.get(url).subscribe();
    await settled();
    const request = http.expectOne(url);
    request.flush({});
    return request.request.headers.get('Authorization');
  }

  it.each([
    ['the server API', '//srv.test:8443/fr/api/event/get-all', 'Bearer stored-jwt'],
    ['another host', 'https://maps.example.com/api/directions', null],
    ['a host that only starts like the server', '//srv.test:84430/fr/api/event', null],
    ['the page’s own assets', '/assets/i18n/fr.json', null],
  ])('on %s: %s', async (_, url, header) => {
    expect(await headerFor(url)).toBe(header);
  });

  it('the first request at start already carries the stored token, read from the store once', async () => {
    client.get('//srv.test:8443/fr/api/setting/get-all').subscribe();
    client.get('//srv.test:8443/fr/api/auth/get').subscribe();
    await settled();
    for (const request of http.match(() => true)) {
      expect(request.request.headers.get('Authorization')).toBe('Bearer stored-jwt');
      request.flush({});
    }
    expect(bed.tokens.reads).toBe(1);
  });

  it('a new token is sent from the next request on', async () => {
    await TestBed.inject(AccessTokenService).write('new-jwt');
    expect(await headerFor('//srv.test:8443/fr/api/auth/get')).toBe('Bearer new-jwt');
  });

  it('sends no header when there is no token', async () => {
    bed.tokens.token = null;
    expect(await headerFor('//srv.test:8443/fr/api/auth/get')).toBeNull();
  });
});
