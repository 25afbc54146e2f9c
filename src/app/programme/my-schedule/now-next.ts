import { EventRecord } from '../event-record';
import { WallClock, minuteText } from './meeting-time';

export type NowMark = 'now' | 'next';

/**
 * On the meeting's current day: the items running at that minute are "now" (start included, end
 * excluded), and the items of the next start after it "next". An item without end runs for no
 * minute, so it can only be next. Other days get no mark.
 */
export function nowAndNext(
  events: readonly EventRecord[],
  clock: WallClock,
): ReadonlyMap<EventRecord['id'], NowMark> {
  const marks = new Map<EventRecord['id'], NowMark>();
  const today = events.filter((event) => event.date === clock.date);
  let nextStart: string | null = null;
  for (const event of today) {
    const from = minuteText(event.from);
    if (event.to && from <= clock.time && clock.time < minuteText(event.to)) {
      marks.set(event.id, 'now');
    } else if (from > clock.time && (nextStart === null || from < nextStart)) {
      nextStart = from;
    }
  }
  for (const event of today) {
    if (nextStart !== null && minuteText(event.from) === nextStart && !marks.has(event.id)) {
      marks.set(event.id, 'next');
    }
  }
  return marks;
}

/** The day the list opens on: the meeting's current day when it has items, else the first. */
export function openingDay(dayDates: readonly string[], today: string): string {
  return dayDates.includes(today) ? today : (dayDates[0] ?? '');
}
