import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { lazyController } from './lazy-controller';

/** A busy overlay never outlives this, even when the work it covers never answers. */
export const BUSY_OVERLAY_MAX_MS = 3000;
/** The translation key of the overlay's accessible name. */
export const BUSY_LABEL_KEY = 'messages.busy';

/** The crescent spinner shown over a screen while a request it started is under way. */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly loadingController = lazyController(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly translate = inject(TranslateService);

  /**
   * Shows the spinner during `work`, and closes it when the work ends or at the bound. The work
   * starts at once: the overlay's entrance must not hold back the request it stands for.
   */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const working = work();
    let over = false;
    // The overlay's code comes at its first use: work that ends before it arrives shows nothing,
    // and without it (offline before it was fetched) the work goes on unshown.
    const shown = this.loadingController()
      .then((controller) =>
        over
          ? null
          : controller.create({
              spinner: 'crescent',
              duration: BUSY_OVERLAY_MAX_MS,
              // The overlay is a dialog: a screen reader says what it is waiting for.
              htmlAttributes: { 'aria-label': String(this.translate.instant(BUSY_LABEL_KEY)) },
            }),
      )
      .then(async (overlay) => {
        await overlay?.present();
        return overlay;
      });
    try {
      return await working;
    } finally {
      over = true;
      // The answer is not held back by the overlay's entrance.
      void shown.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    }
  }
}
