import { provideHttpClient, withInterceptors, HttpInterceptorFn } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';

import { UtilityService } from '../app/api/utility.service';
import { ACCESS_TOKEN_STORE } from '../app/core/device/access-token-store';
import { RUN_STORAGE } from '../app/core/device/run-storage';
import { WEB_CACHE, WebCache } from '../app/core/device/web-cache';
import { NotificationService } from '../app/core/notification/notification.service';
import { MAPS } from '../app/travel/maps/maps';
import { CoreTestOptions, provideCoreTesting } from './core-test-providers';
import { FakeMaps } from './fake-maps';
import { FakeNotification, fakeNotification } from './fake-notification';
import { FakeUtility, fakeUtility } from './fake-utility';
import { MemoryAccessTokenStore } from './memory-access-token-store';
import { MemoryStorage } from './memory-storage';

export interface ApiTestOptions extends CoreTestOptions {
  interceptors?: HttpInterceptorFn[];
}

/** Everything a resource service needs, with the server, the device and the dialogs faked. */
export interface ApiTestbed {
  providers: (Provider | EnvironmentProviders)[];
  notification: FakeNotification;
  utility: FakeUtility;
  tokens: MemoryAccessTokenStore;
  runStorage: MemoryStorage;
  webCache: { clear: ReturnType<typeof vi.fn<WebCache['clear']>> };
}

export function apiTestbed(options: ApiTestOptions = {}): ApiTestbed {
  const notification = fakeNotification();
  const utility = fakeUtility();
  const tokens = new MemoryAccessTokenStore();
  const runStorage = new MemoryStorage();
  const webCache = { clear: vi.fn<WebCache['clear']>(() => Promise.resolve()) };
  const providers: (Provider | EnvironmentProviders)[] = [
    ...provideCoreTesting(options),
    provideHttpClient(withInterceptors(options.interceptors ?? [])),
    provideHttpClientTesting(),
    provideRouter([]),
    { provide: NotificationService, useValue: notification },
    { provide: UtilityService, useValue: utility },
    { provide: ACCESS_TOKEN_STORE, useValue: tokens },
    { provide: RUN_STORAGE, useValue: runStorage },
    { provide: WEB_CACHE, useValue: webCache },
    // The app's maps service is chosen in the app's providers; a test that talks to it gives its own.
    { provide: MAPS, useValue: new FakeMaps() },
  ];
  return { providers, notification, utility, tokens, runStorage, webCache };
}
