import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { KeptAt, KeptReads } from './kept-reads';

/**
 * Data drawn from the device's kept copy is read again, once, each time the connection returns.
 * Called in the injection context of the screen that shows it, and stops with that screen.
 */
export function refreshOnReconnection(keptAt: () => KeptAt, refresh: () => void): void {
  inject(KeptReads)
    .reconnections.pipe(takeUntilDestroyed())
    .subscribe(() => {
      if (keptAt() !== null) refresh();
    });
}
