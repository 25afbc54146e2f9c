import { CachedList } from '../../lists/cached-list';
import type { Queries } from '../../storage/store';
import { loadRooms, type RoomRecord } from '../room/room-repository';

export interface EventRecord {
  id: number;
  date: string;
  from: string;
  to: string | null;
  labelFr: string;
  labelEn: string;
  roomentity?: RoomRecord;
  roomlist: RoomRecord[];
}

interface EventRow {
  id: number;
  day: string;
  time_from: string;
  time_to: string | null;
  label_fr: string;
  label_en: string;
}

export async function loadEvents(db: Queries): Promise<CachedList<EventRecord>> {
  const rooms = await loadRooms(db);
  const links = await db.all<{ event_id: number; room_id: number }>(
    'SELECT event_id, room_id FROM event_room ORDER BY event_id, position',
  );
  const roomsOf = new Map<number, RoomRecord[]>();
  for (const { event_id, room_id } of links) {
    const room = rooms.get(room_id);
    if (room) roomsOf.set(event_id, [...(roomsOf.get(event_id) ?? []), room]);
  }
  // The organisers' order: the app shows each day's items as listed, not sorted by time.
  const rows = await db.all<EventRow>('SELECT * FROM event ORDER BY position');
  const records = rows.map((row) => {
    const roomlist = roomsOf.get(row.id) ?? [];
    const [main] = roomlist;
    return {
      id: row.id,
      date: row.day,
      from: row.time_from,
      to: row.time_to,
      labelFr: row.label_fr,
      labelEn: row.label_en,
      ...(main && { roomentity: main }),
      roomlist,
    };
  });
  return new CachedList<EventRecord>(records, {
    fields: ['id', 'date', 'from', 'to', 'labelFr', 'labelEn'],
    search: ['labelFr', 'labelEn'],
  });
}
