import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { merge } from 'rxjs';

import { refreshOnReconnection } from '../../api/refresh-on-reconnection';
import { StatsApi } from '../../api/stats-api';
import { scheduleItemPath } from '../../core/navigation/app-paths';
import { injectLanguage } from '../../core/localisation/current-language';
import { localizedDate } from '../../core/localisation/localized-date';
import { LocalizedPipe } from '../../core/localisation/localized.pipe';
import { FitWordsDirective } from '../../shared/fit-words/fit-words.directive';
import { LoadStateComponent } from '../../shared/load-state/load-state.component';
import { SegmentBarComponent } from '../../shared/segment-bar/segment-bar.component';
import { SegmentOption } from '../../shared/segment-bar/segment-option';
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

/** The programme one day at a time; the tab lives as long as the tab set, and so does the day chosen. */
@Component({
  selector: 'app-schedule-list',
  imports: [
    FitWordsDirective,
    LoadStateComponent,
    SegmentBarComponent,
    IonHeader,
    IonToolbar,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    ProgrammeToolsComponent,
    MyProgrammeComponent,
    ItemMarksComponent,
    StarButtonComponent,
    TranslatePipe,
    LocalizedPipe,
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
  private readonly lang = injectLanguage();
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
  protected readonly rows = computed(() =>
    (this.eventApi.days().get(this.selectedDay()) ?? []).map((event) =>
      scheduleRow(this.translate, event, this.lang()),
    ),
  );

  constructor() {
    inject(StatsApi).add('page_view', 'schedule');
    refreshOnReconnection(this.keptAt, () => this.load());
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
    void this.nav.navigateForward(scheduleItemPath(id), { animated: false });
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
