import { EventAttributes, createEvents } from 'ics';

import { EventRecord } from '../event-record';
import { MEETING_TIME_ZONE, meetingInstant } from './meeting-time';

/** Where the UIDs live: one item keeps its UID, so a second import updates rather than doubles. */
const UID_DOMAIN = 'veltra.programme';

export function calendarUid(event: EventRecord): string {
  return `event-${event.id}@${UID_DOMAIN}`;
}

function location(event: EventRecord): string | undefined {
  const room = event.roomentity;
  const rooms = event.roomlist?.length ? event.roomlist : room ? [room] : [];
  if (!rooms.length) return undefined;
  const names = rooms.map((one) => one.labelFr).join(', ');
  const floor = room?.floorentity?.labelFr;
  return floor ? `${names}, ${floor}` : names;
}

/**
 * One calendar event per item. The times are the meeting's wall clock read in its zone and written
 * as UTC moments, which every calendar shows right in the phone's own zone.
 */
function calendarEvent(event: EventRecord, zone: string): EventAttributes {
  const start = meetingInstant(event.date, event.from, zone);
  // An item without end is a moment in the calendar, as on the programme.
  const end = event.to ? meetingInstant(event.date, event.to, zone) : start;
  return {
    uid: calendarUid(event),
    title: event.labelFr,
    location: location(event),
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end,
    endInputType: 'utc',
    endOutputType: 'utc',
    productId: 'veltra/programme',
  };
}

/** The text of an .ics file; null when the library refuses the items. */
export function calendarFile(
  events: readonly EventRecord[],
  zone = MEETING_TIME_ZONE,
): string | null {
  const { error, value } = createEvents(events.map((event) => calendarEvent(event, zone)));
  return error || !value ? null : value;
}
