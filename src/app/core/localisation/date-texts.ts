import { momentOf } from './localized-date';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME_OF_DAY = /^\d{1,2}:\d{2}(?::\d{2})?$/;

/** "2024-10-17", a day of the calendar: sorting such texts gives the days in order. */
export function isDayText(value: unknown): value is string {
  return typeof value === 'string' && DAY.test(value) && momentOf(value) !== null;
}

/** "09:05" or "09:05:00", a time of day. */
export function isTimeText(value: unknown): value is string {
  return (
    typeof value === 'string' && TIME_OF_DAY.test(value) && momentOf(`2000-01-01 ${value}`) !== null
  );
}

/** "2024-10-17 09:05:00", a day and a time of day. */
export function isMomentText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const [day, time, ...rest] = value.split(' ');
  return rest.length === 0 && isDayText(day) && isTimeText(time);
}
