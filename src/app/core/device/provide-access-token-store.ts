import { Provider, inject } from '@angular/core';

import { ACCESS_TOKEN_STORE } from './access-token-store';
import { DEVICE_PLATFORM } from './device-platform';
import { LocalAccessTokenStore } from './local-access-token-store';
import { SecureAccessTokenStore } from './secure-access-token-store';

/** The phone keeps the token in its keychain or keystore; a web page in its local storage. */
export function provideAccessTokenStore(): Provider {
  return {
    provide: ACCESS_TOKEN_STORE,
    useFactory: () =>
      inject(DEVICE_PLATFORM).is('hybrid')
        ? new SecureAccessTokenStore()
        : new LocalAccessTokenStore(),
  };
}
