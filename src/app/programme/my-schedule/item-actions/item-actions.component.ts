import { ChangeDetectionStrategy, Component, effect, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { calendarOutline } from 'ionicons/icons';

import { LocalizedPipe } from '../../../core/localisation/localized.pipe';
import { EventRecord } from '../../event-record';
import { CalendarExport } from '../calendar-export';
import { ChangeMarkStore } from '../change-mark-store';
import { StarButtonComponent } from '../star-button/star-button.component';

/** On the item screen: its star and its calendar file; opening it clears its "Changed" mark. */
@Component({
  selector: 'app-item-actions',
  imports: [IonButton, IonIcon, TranslatePipe, LocalizedPipe, StarButtonComponent],
  template: `
    <app-star-button [itemId]="event().id" [itemTitle]="event() | localized" />
    <ion-button class="calendar" fill="clear" size="small" (click)="addToCalendar()">
      <ion-icon slot="start" aria-hidden="true" [icon]="icons.calendar"></ion-icon>
      {{ 'mySchedule.addToCalendar' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 8px;
    }
    .calendar {
      --color: #123a66;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemActionsComponent {
  private readonly calendar = inject(CalendarExport);
  private readonly changes = inject(ChangeMarkStore);

  readonly event = input.required<EventRecord>();
  protected readonly icons = { calendar: calendarOutline };

  constructor() {
    effect(() => void this.changes.opened(this.event().id));
  }

  protected addToCalendar(): void {
    void this.calendar.exportItem(this.event());
  }
}
