import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { ACCESS_TOKEN_KEY } from '../storage/stored-keys';
import type { AccessTokenStore } from './access-token-store';

/** On the phone the token lives in the operating system's keychain or keystore. */
export class SecureAccessTokenStore implements AccessTokenStore {
  get(): Promise<string | null> {
    return SecureStorage.getItem(ACCESS_TOKEN_KEY);
  }

  set(token: string): Promise<void> {
    return SecureStorage.setItem(ACCESS_TOKEN_KEY, token);
  }
}
