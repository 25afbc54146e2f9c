import { InjectionToken, inject } from '@angular/core';

import { DEVICE_PLATFORM } from './device-platform';
import { LocalAccessTokenStore } from './local-access-token-store';
import { SecureAccessTokenStore } from './secure-access-token-store';

/** Where the session token is kept across runs. */
export interface AccessTokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
}

export const ACCESS_TOKEN_STORE = new InjectionToken<AccessTokenStore>('ACCESS_TOKEN_STORE', {
  providedIn: 'root',
  factory: () =>
    inject(DEVICE_PLATFORM).is('hybrid')
      ? new SecureAccessTokenStore()
      : new LocalAccessTokenStore(),
});
