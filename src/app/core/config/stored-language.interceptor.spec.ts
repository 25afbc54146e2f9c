import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { settled } from '../../../testing/settle';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { ConfigService } from './config.service';
import { storedLanguageInterceptor } from './stored-language.interceptor';

describe('storedLanguageInterceptor', () => {
  let config: ConfigService;
  let http: HttpClient;
  let backend: HttpTestingController;
  let storeAnswers: (value: unknown) => void;

  beforeEach(() => {
    const store = new MemoryKeyValueStore();
    // The phone's store answers when the test says so.
    const answer = new Promise<unknown>((resolve) => (storeAnswers = resolve));
    vi.spyOn(store, 'get').mockReturnValue(answer as Promise<null>);
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({ store }),
        { provide: DOCUMENT, useValue: { location: { host: 'congres.example' } } },
        provideHttpClient(withInterceptors([storedLanguageInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    config = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it.each<[string, unknown, string]>([
    ['English', 'en', '//congres.example/en/api/setting/get-all'],
    ['"EN"', 'EN', '//congres.example/en/api/setting/get-all'],
    ['nothing', null, '//congres.example/fr/api/setting/get-all'],
    ['"es"', 'es', '//congres.example/fr/api/setting/get-all'],
    ['a record', { lang: 'en' }, '//congres.example/fr/api/setting/get-all'],
  ])(
    'a request built before the store holds %s waits for it, and goes to %s',
    async (_, stored, sent) => {
      http.get(`${config.getUrl()}/api/setting/get-all`).subscribe();
      await settled();
      backend.expectNone(() => true);

      storeAnswers(stored);
      await settled();
      backend.expectOne(sent).flush({});
    },
  );

  it('requests to other hosts, and every request once the language is known, go at once', async () => {
    http.get('/assets/i18n/fr.json').subscribe();
    backend.expectOne('/assets/i18n/fr.json').flush({});

    storeAnswers('en');
    await settled();
    http.get(`${config.getUrl()}/api/auth/get`).subscribe();
    backend.expectOne('//congres.example/en/api/auth/get').flush({});
  });
});
