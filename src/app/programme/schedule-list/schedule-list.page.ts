import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { merge } from 'rxjs';

import { refreshOnReconnection } from '../../api/refresh-on-reconnection';
import { StatsApi } from '../../api/stats-api';
import { localizedDate } from '../../core/localisation/localized-date';
import { LoadStateComponent } from '../../shared/load-state/load-state.component';
import { SegmentBarComponent } from '../../shared/segment-bar/segment-bar.component';
import { SegmentOption } from '../../shared/segment-bar/segment-option';
import { EventApi } from '../event-api';
import { MyProgrammeComponent } from '../my-schedule/my-programme/my-programme.component';
import { ProgrammeRowComponent } from '../my-schedule/my-programme/programme-row.component';
import { MeetingClock } from '../my-schedule/meeting-clock';
import { openingDay } from '../my-schedule/now-next';
import { ProgrammeToolsComponent } from '../my-schedule/programme-tools/programme-tools.component';
import { afterFirstPaint } from './after-first-paint';
import { ScheduleRows } from './schedule-rows';

/** The content glides back to its top when another day is chosen. */
export const DAY_CHANGE_SCROLL_MS = 350;
/** The rows drawn first: those a tall phone shows at once (844 px of 72 px rows, less the bars). */
export const FIRST_DRAWN_ROWS = 10;

/** The programme one day at a time; the tab lives as long as the tab set, and so does the day chosen. */
@Component({
  selector: 'app-schedule-list',
  imports: [
    LoadStateComponent,
    SegmentBarComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    ProgrammeToolsComponent,
    MyProgrammeComponent,
    ProgrammeRowComponent,
    TranslatePipe,
  ],
  templateUrl: './schedule-list.page.html',
  styleUrl: './schedule-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleListPage {
  private readonly eventApi = inject(EventApi);
  private readonly translate = inject(TranslateService);
  private readonly scheduleRows = inject(ScheduleRows);
  private readonly content = viewChild(IonContent);
  /** Changes with the language and its texts, so that the day names are written again. */
  private readonly texts = toSignal(
    merge(this.translate.onLangChange, this.translate.onTranslationChange),
    { initialValue: null },
  );
  private readonly clock = inject(MeetingClock);
  protected readonly days = this.eventApi.days;

  protected readonly programme = this.eventApi.programme;
  protected readonly keptAt = this.eventApi.keptAt;
  readonly dayDates = this.eventApi.dayDates;
  readonly selectedDay = signal('');
  protected readonly dayOptions = computed<SegmentOption[]>(() => {
    this.texts();
    return this.dayDates().map((day) => ({
      value: day,
      label: localizedDate(this.translate, day, 'schedule.dayTab').toUpperCase(),
    }));
  });
  protected readonly rows = computed(() => this.scheduleRows.ofDay(this.selectedDay()));
  /**
   * The day whose rows are all drawn; until then the first ones, which fill the screen. Kept by
   * day, so that rows written again (another language, a fresh answer) stay whole.
   */
  private readonly allDrawnDay = signal<string | null>(null);
  private readonly entered = signal(false);
  protected readonly drawnRows = computed(() => {
    const rows = this.rows();
    return this.allDrawnDay() === this.selectedDay() ? rows : rows.slice(0, FIRST_DRAWN_ROWS);
  });

  private readonly stats = inject(StatsApi);
  private viewed = false;

  constructor() {
    refreshOnReconnection(this.keptAt, () => this.load());
    // Fetched while the participant reads the list, so that a tap on an item waits for no code.
    import('../schedule/schedule.routes').catch(() => undefined);
    // The rest of the day once the screen has shown its first rows, after its entrance.
    const injector = inject(Injector);
    effect(() => {
      const day = this.selectedDay();
      if (!this.entered() || this.rows().length <= FIRST_DRAWN_ROWS) return;
      if (untracked(this.allDrawnDay) === day) return;
      afterFirstPaint(injector, () => this.allDrawnDay.set(day));
    });
  }

  /** Every visit reads the programme again, from the resource's memory once it holds it. */
  ionViewWillEnter(): void {
    // At the first visit, not at the build: the screen may be built ahead, while unseen.
    if (!this.viewed) this.stats.add('page_view', 'schedule');
    this.viewed = true;
    this.load();
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  changeDate(day: unknown): void {
    if (typeof day !== 'string' || day === this.selectedDay()) return;
    this.selectedDay.set(day);
    void this.content()?.scrollToTop(DAY_CHANGE_SCROLL_MS);
  }

  protected load(): void {
    this.eventApi.loadProgramme().then(
      () => {
        const today = this.clock.wallClock().date;
        if (!this.selectedDay()) this.selectedDay.set(openingDay(this.dayDates(), today));
      },
      // The resource client has shown the failure; what is shown stays.
      () => undefined,
    );
  }
}
