import { EventRecord } from '../event-record';
import { RoomRecord } from '../room-record';

/** Lower case without accents: "Négociation" and "NEGOCIATION" both read "negociation". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('fr');
}

function roomsOf(event: EventRecord): RoomRecord[] {
  const listed = event.roomlist ?? [];
  return [...listed, ...(event.roomentity ? [event.roomentity] : [])];
}

function searchedTexts(event: EventRecord): string[] {
  const rooms = roomsOf(event).flatMap((room) => [room.labelFr, room.number ?? '']);
  const coordinator = event.roomentity?.coordinatorentity;
  const who = coordinator ? [`${coordinator.firstName} ${coordinator.lastName}`] : [];
  return [event.labelFr, ...rooms, ...who];
}

/** Whether every word typed is found in the title, a room or the room's coordinator. */
export function matchesSearch(event: EventRecord, typed: string): boolean {
  const words = foldText(typed).split(/\s+/).filter(Boolean);
  if (!words.length) return false;
  const haystack = searchedTexts(event).map(foldText).join('\n');
  return words.every((word) => haystack.includes(word));
}
