import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { AccessTokenStore } from './access-token-store';

/** On the phone the token lives in the operating system's keychain or keystore. */
export class SecureAccessTokenStore implements AccessTokenStore {
  get(): Promise<string | null> {
    return SecureStorage.getItem('access_token');
  }

  set(token: string): Promise<void> {
    return SecureStorage.setItem('access_token', token);
  }
}
