import { InjectionToken } from '@angular/core';

/** Where the session token is kept across runs. */
export interface AccessTokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
}

/** Provided once in `app.config.ts` (`provideAccessTokenStore`), and by a fake in tests. */
export const ACCESS_TOKEN_STORE = new InjectionToken<AccessTokenStore>('ACCESS_TOKEN_STORE');
