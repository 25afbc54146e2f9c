import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { provideIonicCore } from './ionic-providers';
import { connectivityInterceptor } from './core/connectivity/connectivity.interceptor';
import { requestTimeoutInterceptor } from './core/connectivity/request-timeout.interceptor';
import { serviceWorkerBypassInterceptor } from './core/connectivity/service-worker-bypass.interceptor';
import { storedLanguageInterceptor } from './core/config/stored-language.interceptor';
import { ConfigService } from './core/config/config.service';
import { registerAppLocales } from './core/localisation/locales';
import { HANDLER_FREE_SANITIZER } from './core/security/handler-free-sanitizer';
import { earlyAnswerInterceptor } from './core/start/early-answer.interceptor';
import { TranslationLoader } from './core/localisation/translation-loader';
import { provideWebPageServiceWorker } from './core/device/web-page-service-worker';
import { provideAccessTokenStore } from './core/device/provide-access-token-store';
import { KEY_VALUE_STORE } from './core/storage/key-value-store';
import { PreferencesKeyValueStore } from './core/storage/preferences-key-value-store';
import { provideKeptCopies } from './core/storage/provide-kept-copies';
import { authTokenInterceptor } from './session/auth-token.interceptor';
import { PageTitleStrategy } from './shell/page-title.strategy';
import { withScreenCodeMissing } from './shell/screen-code-missing';
import { StartUp } from './shell/start/start-up';
import { provideMaps } from './travel/maps/provide-maps';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Toast and dialog texts carry markup (line breaks, links); our code sanitises it first.
    provideIonicCore({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    HANDLER_FREE_SANITIZER,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      withPreloading(IdlePreloading),
      withScreenCodeMissing(),
    ),
    { provide: TitleStrategy, useClass: PageTitleStrategy },
    provideMaps(),
    // The timeout outermost, so that no wait (language, token, server) lasts for ever; then the
    // address and the token, so that a request refused while offline is the one that would have been sent.
    provideHttpClient(
      withInterceptors([
        requestTimeoutInterceptor,
        serviceWorkerBypassInterceptor,
        storedLanguageInterceptor,
        authTokenInterceptor,
        connectivityInterceptor,
        earlyAnswerInterceptor,
      ]),
    ),
    provideTranslateService({
      loader: provideTranslateLoader(TranslationLoader),
      fallbackLang: 'fr',
    }),
    provideWebPageServiceWorker(),
    { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesKeyValueStore() },
    provideKeptCopies(),
    provideAccessTokenStore(),
    provideAppInitializer(() => {
      registerAppLocales();
      inject(ConfigService);
      inject(StartUp).start();
      // The first screen is drawn in a task of its own: the settings request goes out first, and
      // the start-up's work is not one long task.
      return new Promise<void>((done) => setTimeout(done));
    }),
  ],
};
