import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CALENDAR_HAND_OVER } from '../../core/device/calendar-hand-over';
import { injectLanguage } from '../../core/localisation/current-language';
import { NotificationService } from '../../core/notification/notification.service';
import { EventRecord } from '../event-record';
import { calendarFile } from './calendar-file';
import { MeetingClock } from './meeting-clock';

/**
 * Makes the .ics of some items, in the meeting's zone and the language shown, and gives it to the
 * participant; a failure ends in a message.
 */
@Injectable({ providedIn: 'root' })
export class CalendarExport {
  private readonly handOver = inject(CALENDAR_HAND_OVER);
  private readonly notification = inject(NotificationService);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(MeetingClock);
  private readonly lang = injectLanguage();

  /** The participant's starred items, in a file named in their language ("my-schedule.ics"). */
  exportMine(events: readonly EventRecord[]): Promise<void> {
    const name = this.translate.instant('mySchedule.calendarFileName') as string;
    return this.export(events, `${name}.ics`);
  }

  exportItem(event: EventRecord): Promise<void> {
    return this.export([event], `programme-${event.id}.ics`);
  }

  private async export(events: readonly EventRecord[], fileName: string): Promise<void> {
    const text = calendarFile(events, { zone: this.clock.zone(), lang: this.lang() });
    const title = this.translate.instant('mySchedule.title') as string;
    try {
      if (text === null) throw new Error('no calendar text');
      await this.handOver.handOver(fileName, text, title);
    } catch {
      void this.notification.open('mySchedule.calendarFailed', 'error');
    }
  }
}
