/** Elapsed-time units, largest first, with their length in seconds. */
const TIME_UNITS: readonly (readonly [string, number])[] = [
  ['timeSince.years', 31536000],
  ['timeSince.months', 2592000],
  ['timeSince.days', 86400],
  ['timeSince.hours', 3600],
  ['timeSince.minutes', 60],
];

/** The elapsed time as a count, a blank and a plural unit word; `text` translates the unit key. */
export function timeSince(
  date: Date | string,
  text: (key: string) => string,
  now = Date.now(),
): string {
  const then = typeof date === 'string' ? new Date(date) : date;
  const seconds = Math.floor((now - then.getTime()) / 1000);
  for (const [key, length] of TIME_UNITS) {
    const count = Math.floor(seconds / length);
    if (count > 1) return `${count} ${text(key)}`;
  }
  return `${seconds} ${text('timeSince.seconds')}`;
}
