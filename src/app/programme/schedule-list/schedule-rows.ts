import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

import { injectLanguage } from '../../core/localisation/current-language';
import { EventApi } from '../event-api';
import { EventRecord } from '../event-record';
import { ScheduleRow, scheduleRow } from './schedule-row';

interface WrittenRows {
  byEvent: ReadonlyMap<EventRecord, ScheduleRow>;
  byDay: ReadonlyMap<string, readonly ScheduleRow[]>;
}

/**
 * Every item's row of the programme, written once per programme read and language: the times and
 * texts of a row cost a date format each, which a list drawn again must not pay again.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleRows {
  private readonly translate = inject(TranslateService);
  private readonly days = inject(EventApi).days;
  private readonly lang = injectLanguage();
  /** The date formats follow the language's file: a new or reloaded file writes them again. */
  private readonly texts = toSignal(
    merge(this.translate.onLangChange, this.translate.onTranslationChange),
    { initialValue: null },
  );

  private readonly written = computed<WrittenRows>(() => {
    this.texts();
    const lang = this.lang();
    const byEvent = new Map<EventRecord, ScheduleRow>();
    const byDay = new Map<string, ScheduleRow[]>();
    for (const [day, events] of this.days()) {
      const rows = events.map((event) => scheduleRow(this.translate, event, lang));
      events.forEach((event, index) => byEvent.set(event, rows[index]));
      byDay.set(day, rows);
    }
    return { byEvent, byDay };
  });

  /** The rows of a day, in the day's order; none for a day the programme does not hold. */
  ofDay(day: string): readonly ScheduleRow[] {
    return this.written().byDay.get(day) ?? [];
  }

  /** The row of an item of the programme (one from elsewhere is written on the spot). */
  of(event: EventRecord): ScheduleRow {
    return this.written().byEvent.get(event) ?? scheduleRow(this.translate, event, this.lang());
  }
}
