import { Injectable, inject } from '@angular/core';

import { ACCESS_TOKEN_STORE } from '../core/device/access-token-store';

/** Far above the server's own tokens, far below what a server accepts in a header. */
export const MAX_TOKEN_LENGTH = 4096;
/** The characters of a bearer token: nothing a browser refuses in a header. */
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/** Whether a token can go out in a header; any other would fail every request it rides on. */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && BEARER_TOKEN.test(token);
}

/** The session token, read from its store once and then kept in memory for every request. */
@Injectable({ providedIn: 'root' })
export class AccessTokenService {
  private readonly store = inject(ACCESS_TOKEN_STORE);
  private current?: Promise<string | null>;

  read(): Promise<string | null> {
    // An unreadable store means no session, not a broken request.
    this.current ??= this.store
      .get()
      .catch(() => null)
      .then((stored) => {
        if (isSendableToken(stored)) return stored;
        // Kept by an earlier version: it would lock every start out, so it goes.
        if (stored) this.store.set('').catch(() => undefined);
        return null;
      });
    return this.current;
  }

  /** In memory at once; the store follows. A token that cannot be sent is not kept. */
  write(token: string): Promise<void> {
    if (!isSendableToken(token)) return Promise.resolve();
    this.current = Promise.resolve(token);
    return this.store.set(token);
  }

  /** The next requests go without a token and start a fresh session; the store has no removal, and an empty token reads as none. */
  drop(): Promise<void> {
    this.current = Promise.resolve(null);
    return this.store.set('');
  }
}
