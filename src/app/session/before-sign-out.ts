import { Injectable } from '@angular/core';

import { REQUEST_TIMEOUT_MS } from '../core/connectivity/request-timeout-ms';

/** Work to do before a sign-out, or null when there is none. */
export type SignOutErrand = () => Promise<unknown> | null;

/**
 * What must reach the server while the session still holds, such as changes not yet sent: a
 * sign-out waits for it, at most one request's timeout, and then goes on whatever came of it.
 */
@Injectable({ providedIn: 'root' })
export class BeforeSignOut {
  private readonly errands: SignOutErrand[] = [];

  add(errand: SignOutErrand): void {
    this.errands.push(errand);
  }

  /**
   * Null when no errand has work, so that a sign-out with nothing to send leaves at once; else
   * settles when all have ended or at the bound, and never fails.
   */
  run(): Promise<void> | null {
    const working = this.errands.map((errand) => errand()).filter((work) => work !== null);
    if (!working.length) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((settle) => (timer = setTimeout(settle, REQUEST_TIMEOUT_MS)));
    return Promise.race([Promise.allSettled(working), bound]).then(() => clearTimeout(timer));
  }
}
