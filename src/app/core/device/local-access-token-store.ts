import { ACCESS_TOKEN_KEY } from '../storage/stored-keys';
import type { AccessTokenStore } from './access-token-store';

/** A web page has no safer place than the page's local storage. */
export class LocalAccessTokenStore implements AccessTokenStore {
  async get(): Promise<string | null> {
    return localStorage.getItem(ACCESS_TOKEN_KEY);
  }

  async set(token: string): Promise<void> {
    localStorage.setItem(ACCESS_TOKEN_KEY, token);
  }
}
