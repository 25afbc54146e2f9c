import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonToolbar,
  NavController,
} from '@ionic/angular';

import { StatsApi } from '../../api/stats-api';
import { LocalizedDatePipe } from '../../core/localisation/localized-date.pipe';
import { EventApi } from '../event-api';
import { EventRecord } from '../event-record';
import { MyProgrammeComponent } from '../my-schedule/my-programme/my-programme.component';
import { ItemMarksComponent } from '../my-schedule/item-marks/item-marks.component';
import { MeetingClock } from '../my-schedule/meeting-clock';
import { openingDay } from '../my-schedule/now-next';
import { ProgrammeToolsComponent } from '../my-schedule/programme-tools/programme-tools.component';
import { StarButtonComponent } from '../my-schedule/star-button/star-button.component';
import { scheduleRow } from './schedule-row';

/** The content glides back to its top when another day is chosen. */
export const DAY_CHANGE_SCROLL_MS = 350;

type LoadStatus = 'waiting' | 'ready' | 'failed';

/** The programme one day at a time; the tab lives as long as the tab set, and so does the day chosen. */
@Component({
  selector: 'app-schedule-list',
  imports: [
    UpperCasePipe,
    LocalizedDatePipe,
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonSpinner,
    IonButton,
    ProgrammeToolsComponent,
    MyProgrammeComponent,
    ItemMarksComponent,
    StarButtonComponent,
  ],
  templateUrl: './schedule-list.page.html',
  styleUrl: './schedule-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleListPage {
  private readonly eventApi = inject(EventApi);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly content = viewChild(IonContent);
  private readonly clock = inject(MeetingClock);

  readonly days = signal<ReadonlyMap<string, readonly EventRecord[]>>(new Map());
  readonly dayDates = computed(() => [...this.days().keys()].sort());
  readonly selectedDay = signal('');
  protected readonly status = signal<LoadStatus>('waiting');
  protected readonly rows = computed(() =>
    (this.days().get(this.selectedDay()) ?? []).map((event) => scheduleRow(this.translate, event)),
  );

  constructor() {
    inject(StatsApi).add('page_view', 'schedule');
    // Fetched while the participant reads the list, so that a tap on an item waits for no code.
    import('../schedule/schedule.routes').catch(() => undefined);
  }

  /** Every visit reads the programme again, from the resource's memory once it holds it. */
  ionViewWillEnter(): void {
    this.load();
  }

  changeDate(day: unknown): void {
    if (typeof day !== 'string' || day === this.selectedDay()) return;
    this.selectedDay.set(day);
    void this.content()?.scrollToTop(DAY_CHANGE_SCROLL_MS);
  }

  protected open(id: EventRecord['id']): void {
    void this.nav.navigateForward(`/tabs/schedule/${id}`, { animated: false });
  }

  protected load(): void {
    this.eventApi.getAll({}, { useStored: true }).then(
      () => {
        this.days.set(this.eventApi.listByDate);
        const today = this.clock.wallClock().date;
        if (!this.selectedDay()) this.selectedDay.set(openingDay(this.dayDates(), today));
        this.status.set('ready');
      },
      // The resource client has shown the failure; what is shown stays.
      () => {
        if (this.status() === 'waiting') this.status.set('failed');
      },
    );
  }
}
