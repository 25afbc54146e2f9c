import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/** A busy overlay never outlives this, even when the work it covers never answers. */
export const BUSY_OVERLAY_MAX_MS = 3000;
/** The translation key of the overlay's accessible name. */
export const BUSY_LABEL_KEY = 'messages.busy';

/** The crescent spinner shown over a screen while a request it started is under way. */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /**
   * Shows the spinner during `work`, and closes it when the work ends or at the bound. The work
   * starts at once: the overlay's entrance must not hold back the request it stands for.
   */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const working = work();
    const shown = this.loadingController
      .create({
        spinner: 'crescent',
        duration: BUSY_OVERLAY_MAX_MS,
        // The overlay is a dialog: a screen reader says what it is waiting for.
        htmlAttributes: { 'aria-label': String(this.translate.instant(BUSY_LABEL_KEY)) },
      })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
    try {
      return await working;
    } finally {
      const overlay = await shown.catch(() => null);
      void overlay?.dismiss();
    }
  }
}
