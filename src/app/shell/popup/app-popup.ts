import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { ConfigService } from '../../core/config/config.service';
import { EVENT_CONTENT } from '../../core/config/event-content';
import { popupAtStart } from './popup-rules';

const CLOSED = 'close-popup';

/** A date-bound announcement of a one-day activity of the meeting. */
@Component({
  selector: 'app-popup',
  templateUrl: './app-popup.html',
  styleUrl: './app-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppPopup {
  private readonly config = inject(ConfigService);
  protected readonly content = inject(EVENT_CONTENT).popup;

  readonly hidden = signal(true);

  constructor() {
    void this.config.getSettings<boolean>(CLOSED).then((closed) => {
      const start = popupAtStart(closed, new Date(), new Date(this.content.showAgainFrom));
      if (start.resetClosed) void this.config.setSettings(CLOSED, false);
      if (start.show) this.hidden.set(false);
    });
  }

  close(): void {
    void this.config.setSettings(CLOSED, true);
    this.hidden.set(true);
  }
}
