import { TranslateService } from '@ngx-translate/core';

import { AppLanguage } from '../../core/config/app-language';
import { localizedField } from '../../core/localisation/localized-field';
import { clockTime } from '../clock-time';
import { EventRecord } from '../event-record';

/** A room line of a row, in the language shown. */
export interface RowRoom {
  label: string;
  /** Empty when the room has no number. */
  number: string;
}

/** One line of the day's programme, ready to draw. */
export interface ScheduleRow {
  id: EventRecord['id'];
  start: string;
  /** Empty when the item gives no end. */
  end: string;
  title: string;
  rooms: readonly RowRoom[];
  /** The plan column is there for an item with a main room, and marked when that room has a plan. */
  planColumn: boolean;
  planMark: boolean;
}

export function scheduleRow(
  translate: TranslateService,
  event: EventRecord,
  lang: AppLanguage,
): ScheduleRow {
  const room = event.roomentity;
  const listed = event.roomlist ?? [];
  const rooms = listed.length ? listed : room ? [room] : [];
  return {
    id: event.id,
    start: clockTime(translate, event.date, event.from, 'row'),
    end: clockTime(translate, event.date, event.to, 'row'),
    title: localizedField(event, 'label', lang),
    rooms: rooms.map((one) => ({
      label: localizedField(one, 'label', lang),
      number: one.number ?? '',
    })),
    planColumn: !!room,
    planMark: !!room?.fileentity,
  };
}
