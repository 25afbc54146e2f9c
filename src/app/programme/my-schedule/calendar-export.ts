import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CALENDAR_HAND_OVER } from '../../core/device/calendar-hand-over';
import { NotificationService } from '../../core/notification/notification.service';
import { EventRecord } from '../event-record';
import { calendarFile } from './calendar-file';

/** Makes the .ics of some items and gives it to the participant; a failure ends in a message. */
@Injectable({ providedIn: 'root' })
export class CalendarExport {
  private readonly handOver = inject(CALENDAR_HAND_OVER);
  private readonly notification = inject(NotificationService);
  private readonly translate = inject(TranslateService);

  async export(events: readonly EventRecord[], fileName: string): Promise<void> {
    const text = calendarFile(events);
    const title = this.translate.instant('mySchedule.title') as string;
    try {
      if (text === null) throw new Error('no calendar text');
      await this.handOver.handOver(fileName, text, title);
    } catch {
      void this.notification.open('mySchedule.calendarFailed', 'error');
    }
  }
}
