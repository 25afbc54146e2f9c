import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { calendarOutline } from 'ionicons/icons';

import { injectLanguage } from '../../../core/localisation/current-language';
import { localizedField } from '../../../core/localisation/localized-field';
import { pluralKey } from '../../../core/localisation/plural-key';
import { NotificationService } from '../../../core/notification/notification.service';
import { LocalizedDatePipe } from '../../../core/localisation/localized-date.pipe';
import { EventRecord } from '../../event-record';
import { ScheduleRows } from '../../schedule-list/schedule-rows';
import { CalendarExport } from '../calendar-export';
import { ChangeMarkStore } from '../change-mark-store';
import { ProgrammeFinder } from '../programme-finder';
import { ReminderStore } from '../reminder-store';
import { ProgrammeRowComponent } from './programme-row.component';

interface DayGroup {
  day: string;
  events: EventRecord[];
}

function byDay(events: readonly EventRecord[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const event of events) {
    const last = groups.at(-1);
    if (last?.day === event.date) last.events.push(event);
    else groups.push({ day: event.date, events: [event] });
  }
  return groups;
}

/**
 * The programme tab's content: the day's list it wraps, or in its place the search results or
 * "My schedule". It marks each item it is given as seen, for the change marks.
 */
@Component({
  selector: 'app-my-programme',
  imports: [
    UpperCasePipe,
    LocalizedDatePipe,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonToggle,
    ProgrammeRowComponent,
  ],
  templateUrl: './my-programme.component.html',
  styleUrl: './my-programme.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyProgrammeComponent {
  private readonly changes = inject(ChangeMarkStore);
  private readonly calendar = inject(CalendarExport);
  private readonly notification = inject(NotificationService);
  private readonly translate = inject(TranslateService);
  private readonly lang = injectLanguage();
  protected readonly finder = inject(ProgrammeFinder);
  protected readonly reminders = inject(ReminderStore);
  protected readonly rows = inject(ScheduleRows);

  readonly days = input.required<ReadonlyMap<string, readonly EventRecord[]>>();
  /** The day chosen above: choosing one goes back to the day's list. */
  readonly day = input('');
  protected readonly icons = { calendar: calendarOutline };
  protected readonly found = computed(() => byDay(this.finder.found()));
  protected readonly foundKey = computed(() =>
    pluralKey('mySchedule.found', this.finder.found().length, this.lang()),
  );
  protected readonly mine = computed(() => byDay(this.finder.mine()));

  constructor() {
    effect(() => {
      const days = this.days();
      void this.changes.see([...days.values()].flat());
    });
    effect(() => {
      this.day();
      this.finder.showMine(false);
      this.finder.search('');
    });
  }

  protected sameTime(event: EventRecord): string {
    const others = this.finder.sameTimeAs(event.id);
    if (!others.length) return '';
    const titles = others.map((other) => localizedField(other, 'label', this.lang())).join(', ');
    return this.translate.instant('mySchedule.sameTime', { titles }) as string;
  }

  protected exportMine(): void {
    void this.calendar.exportMine(this.finder.mine());
  }

  protected async switchReminders(on: boolean): Promise<void> {
    if (!(await this.reminders.switchOn(on))) {
      void this.notification.open('mySchedule.remindersRefused', 'warning');
    }
  }
}
