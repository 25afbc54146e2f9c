import { Injectable, inject } from '@angular/core';

import { ACCESS_TOKEN_STORE } from '../core/device/access-token-store';

/** The session token, read from its store once and then kept in memory for every request. */
@Injectable({ providedIn: 'root' })
export class AccessTokenService {
  private readonly store = inject(ACCESS_TOKEN_STORE);
  private current?: Promise<string | null>;

  read(): Promise<string | null> {
    // An unreadable store means no session, not a broken request.
    this.current ??= this.store.get().catch(() => null);
    return this.current;
  }

  /** In memory at once; the store follows. */
  write(token: string): Promise<void> {
    this.current = Promise.resolve(token);
    return this.store.set(token);
  }
}
