import { EventAttributes, createEvents } from 'ics';

import { AppLanguage } from '../../core/config/app-language';
import { localizedField } from '../../core/localisation/localized-field';
import { plainText } from '../../core/text/plain-text';
import { EventRecord } from '../event-record';
import { RoomRecord } from '../room-record';
import { meetingInstant } from './meeting-time';

/** Where the UIDs live: one item keeps its UID, so a second import updates rather than doubles. */
const UID_DOMAIN = 'veltra.programme';

/** How the file is written: the meeting's zone, and the language of its texts. */
export interface CalendarSettings {
  zone: string;
  lang: AppLanguage;
}

export function calendarUid(event: EventRecord): string {
  return `event-${event.id}@${UID_DOMAIN}`;
}

/** "Grande salle 300": the room's name with its number, as a calendar shows one line. */
function roomText(room: RoomRecord, lang: AppLanguage): string {
  const name = plainText(localizedField(room, 'label', lang));
  const number = plainText(room.number ?? '');
  return [name, number].filter(Boolean).join(' ');
}

/** Every room of the item with its number, then the floor: "Grande salle 300, Niveau 3 Plénière". */
function location(event: EventRecord, lang: AppLanguage): string | undefined {
  const room = event.roomentity;
  const rooms = event.roomlist?.length ? event.roomlist : room ? [room] : [];
  const floorOf = room?.floorentity ?? rooms.find((one) => one.floorentity)?.floorentity;
  const floor = plainText(localizedField(floorOf, 'label', lang));
  const parts = [...rooms.map((one) => roomText(one, lang)), floor].filter(Boolean);
  return parts.length ? parts.join(', ') : undefined;
}

/**
 * One calendar event per item. The times are the meeting's wall clock read in its zone and written
 * as UTC moments, which every calendar shows right in the phone's own zone.
 */
function calendarEvent(event: EventRecord, { zone, lang }: CalendarSettings): EventAttributes {
  const start = meetingInstant(event.date, event.from, zone);
  // An item without end is a moment in the calendar, as on the programme.
  const end = event.to ? meetingInstant(event.date, event.to, zone) : start;
  return {
    uid: calendarUid(event),
    title: plainText(localizedField(event, 'label', lang)),
    location: location(event, lang),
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
  settings: CalendarSettings,
): string | null {
  const { error, value } = createEvents(events.map((event) => calendarEvent(event, settings)));
  return error || !value ? null : value;
}
