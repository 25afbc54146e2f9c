import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { routes } from './app.routes';
import { ConfigService } from './core/config/config.service';
import { registerAppLocales } from './core/localisation/locales';
import { TranslationLoader } from './core/localisation/translation-loader';
import { IonicKeyValueStore } from './core/storage/ionic-key-value-store';
import { KEY_VALUE_STORE } from './core/storage/key-value-store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withInterceptors([])),
    provideTranslateService({
      loader: provideTranslateLoader(TranslationLoader),
      fallbackLang: 'fr',
    }),
    { provide: KEY_VALUE_STORE, useClass: IonicKeyValueStore },
    provideAppInitializer(() => {
      registerAppLocales();
      inject(ConfigService);
    }),
  ],
};
