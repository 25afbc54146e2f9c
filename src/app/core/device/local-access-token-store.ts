import type { AccessTokenStore } from './access-token-store';

/** A web page has no safer place than the page's local storage. */
export class LocalAccessTokenStore implements AccessTokenStore {
  async get(): Promise<string | null> {
    return localStorage.getItem('access_token');
  }

  async set(token: string): Promise<void> {
    localStorage.setItem('access_token', token);
  }
}
