/** A moment as the meeting's wall clock shows it: "2024-10-17" and "13:30". */
export interface WallClock {
  date: string;
  time: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

function partsAt(instant: number, zone: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of formatIn(zone).formatToParts(instant)) parts[part.type] = part.value;
  return parts;
}

export function wallClockAt(instant: number, zone: string): WallClock {
  const parts = partsAt(instant, zone);
  return {
    date: `${parts['year']}-${parts['month']}-${parts['day']}`,
    time: `${parts['hour']}:${parts['minute']}`,
  };
}

/** Minutes the zone's clock is ahead of UTC at that moment (-240 in Toronto in October). */
export function zoneOffsetMinutes(instant: number, zone: string): number {
  const p = partsAt(instant, zone);
  const asUtc = Date.UTC(
    +p['year'],
    +p['month'] - 1,
    +p['day'],
    +p['hour'],
    +p['minute'],
    +p['second'],
  );
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60_000);
}

/** The moment at which the meeting's clock reads that day and time ("09:00" or "09:00:00"). */
export function meetingInstant(date: string, time: string, zone: string): number {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute, second] = time.split(':').map(Number);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second || 0);
  // Twice: the offset a first guess lands on may differ from the one of the result near a change.
  const first = asUtc - zoneOffsetMinutes(asUtc, zone) * 60_000;
  return asUtc - zoneOffsetMinutes(first, zone) * 60_000;
}

/** Whether the phone's clock (its own zone unless one is named) reads other hours than the meeting's. */
export function phoneZoneDiffers(instant: number, zone: string, phoneZone?: string): boolean {
  const phone = phoneZone
    ? zoneOffsetMinutes(instant, phoneZone)
    : -new Date(instant).getTimezoneOffset();
  return phone !== zoneOffsetMinutes(instant, zone);
}

/** The place a zone is named after: "America/Argentina/Buenos_Aires" gives "Buenos Aires". */
export function zoneCity(zone: string): string {
  return (zone.split('/').at(-1) ?? zone).replaceAll('_', ' ');
}

/** "09:00:00" and "9:00" both read "09:00", so that texts compare in time order. */
export function minuteText(time: string): string {
  const [hour = '0', minute = '0'] = time.split(':');
  return `${hour.padStart(2, '0')}:${minute.padStart(2, '0')}`;
}
