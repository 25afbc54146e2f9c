import { AccessTokenStore } from '../app/core/device/access-token-store';

/** The token kept across runs, in memory; `reads` counts the trips to the store. */
export class MemoryAccessTokenStore implements AccessTokenStore {
  reads = 0;

  constructor(public token: string | null = null) {}

  async get(): Promise<string | null> {
    this.reads++;
    return this.token;
  }

  async set(token: string): Promise<void> {
    this.token = token;
  }
}
