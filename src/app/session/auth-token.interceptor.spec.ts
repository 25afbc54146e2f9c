import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { settled } from '../../testing/settle';
import { ApiTestbed, apiTestbed } from '../../testing/api-test-providers';
import { ConfigService } from '../core/config/config.service';
import { AccessTokenService, MAX_TOKEN_LENGTH } from './access-token.service';
import { authTokenInterceptor } from './auth-token.interceptor';

describe('authTokenInterceptor', () => {
  let bed: ApiTestbed;
  let client: HttpClient;
  let http: HttpTestingController;

  beforeEach(() => {
    bed = apiTestbed({ interceptors: [authTokenInterceptor] });
    bed.tokens.token = 'stored-jwt';
    TestBed.configureTestingModule({ providers: bed.providers });
    TestBed.inject(ConfigService).useServer('//srv.test:8443');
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

  /** Tokens a browser refuses in a header, or a server refuses as too large. */
  const unsendable: [string, string][] = [
    ['a NUL', 'abc\u0000def'],
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['an emoji', 'abc😀'],
    ['a blank', 'two words'],
    ['more than the longest token', 'a'.repeat(MAX_TOKEN_LENGTH + 1)],
  ];

  it.each(unsendable)(
    'a new token with %s is not kept: the last good one goes on',
    async (_, token) => {
      await TestBed.inject(AccessTokenService).write(token);
      expect(bed.tokens.token).toBe('stored-jwt');
      expect(await headerFor('//srv.test:8443/fr/api/auth/get')).toBe('Bearer stored-jwt');
    },
  );

  it.each(unsendable)(
    'a stored token with %s is dropped: requests go as a visitor’s',
    async (_, token) => {
      bed.tokens.token = token;
      expect(await headerFor('//srv.test:8443/fr/api/setting/get-all')).toBeNull();
      expect(bed.tokens.token).toBe('');
    },
  );

  it('keeps a token of the longest length', async () => {
    const longest = 'a'.repeat(MAX_TOKEN_LENGTH);
    await TestBed.inject(AccessTokenService).write(longest);
    expect(await headerFor('//srv.test:8443/fr/api/auth/get')).toBe(`Bearer ${longest}`);
  });

  it('a token the server refuses as too large is dropped and the request goes once more without it', async () => {
    const answers: unknown[] = [];
    client.post('//srv.test:8443/fr/api/auth/logout', 'id').subscribe({
      next: (answer) => answers.push(answer),
      error: (failure) => answers.push(failure),
    });
    await settled();
    const refused = http.expectOne('//srv.test:8443/fr/api/auth/logout');
    expect(refused.request.headers.get('Authorization')).toBe('Bearer stored-jwt');
    refused.flush(null, { status: 431, statusText: 'Request Header Fields Too Large' });
    await settled();

    const again = http.expectOne('//srv.test:8443/fr/api/auth/logout');
    expect(again.request.headers.has('Authorization')).toBe(false);
    expect(again.request.body).toBe('id');
    again.flush({ code: 200, view: {} });
    expect(answers).toEqual([{ code: 200, view: {} }]);
    expect(bed.tokens.token).toBe('');
    expect(await headerFor('//srv.test:8443/fr/api/auth/get')).toBeNull();
  });

  it('a 431 to a request without a token reaches the caller as it is', async () => {
    bed.tokens.token = null;
    const failures: unknown[] = [];
    client.get('//srv.test:8443/fr/api/auth/get').subscribe({ error: (f) => failures.push(f) });
    await settled();
    http
      .expectOne('//srv.test:8443/fr/api/auth/get')
      .flush(null, { status: 431, statusText: 'Too Large' });
    expect(failures).toMatchObject([{ status: 431 }]);
  });
});
