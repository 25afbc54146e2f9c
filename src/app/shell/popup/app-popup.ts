import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';

import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '../../core/config/config.service';
import { EventContentStore } from '../../core/config/event-content-store';
import { injectEventContent } from '../../core/config/inject-event-content';
import { FitWordsDirective } from '../../shared/fit-words/fit-words.directive';
import { CLOSED_ANNOUNCEMENT, announcementDue } from './announcement-due';
import { announcementIdentity } from './popup-rules';

/**
 * An announcement of a one-day activity of the meeting, shown at each start until it is closed;
 * the next announcement shows again. While open it holds the focus:
 * Tab stays inside, Escape closes it, and the focus goes back where it was.
 */
@Component({
  selector: 'app-popup',
  imports: [TranslatePipe, FitWordsDirective],
  templateUrl: './app-popup.html',
  styleUrl: './app-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKeydown($event)' },
})
export class AppPopup {
  private readonly config = inject(ConfigService);
  private readonly document = inject(DOCUMENT);
  private readonly eventContent = inject(EventContentStore);
  private readonly texts = injectEventContent();
  protected get content() {
    return this.texts().popup;
  }
  private readonly dialog = viewChild<ElementRef<HTMLElement>>('dialog');
  private focusBefore: HTMLElement | null = null;

  readonly hidden = signal(true);

  constructor() {
    void announcementDue(this.config, this.eventContent).then((due) => {
      if (due) this.open();
    });
    afterRenderEffect(() => this.dialog()?.nativeElement.focus());
  }

  close(): void {
    void this.config.setSettings(CLOSED_ANNOUNCEMENT, this.identity());
    this.hidden.set(true);
    const back = this.focusBefore;
    this.focusBefore = null;
    if (back?.isConnected) back.focus();
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (this.hidden()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    } else if (event.key === 'Tab') {
      this.keepFocusInside(event);
    }
  }

  /** In the meeting's own language, so that a change of language leaves it closed. */
  private identity(): string {
    return announcementIdentity(this.eventContent.content().popup);
  }

  private open(): void {
    const active = this.document.activeElement;
    this.focusBefore =
      active instanceof HTMLElement && active !== this.document.body ? active : null;
    this.hidden.set(false);
  }

  /** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
  private keepFocusInside(event: KeyboardEvent): void {
    const dialog = this.dialog()?.nativeElement;
    if (!dialog) return;
    const controls = [
      ...dialog.querySelectorAll<HTMLElement>('button, [href], input, [tabindex="0"]'),
    ];
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = this.document.activeElement;
    if (event.shiftKey && (active === first || active === dialog)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || active === dialog)) {
      event.preventDefault();
      first.focus();
    }
  }
}
