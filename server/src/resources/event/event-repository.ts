import { CachedList } from '../../lists/cached-list';
import type { Db } from '../../storage/database';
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

export function loadEvents(db: Db): CachedList<EventRecord> {
  const rooms = loadRooms(db);
  const roomIdsOf = db.prepare<[number], { room_id: number }>(
    'SELECT room_id FROM event_room WHERE event_id = ? ORDER BY position',
  );
  const rows = db
    // The organisers' order: the app shows each day's items as listed, not sorted by time.
    .prepare<[], EventRow>('SELECT * FROM event ORDER BY position')
    .all();
  const records = rows.map((row) => {
    const roomlist = roomIdsOf.all(row.id).flatMap(({ room_id }) => rooms.get(room_id) ?? []);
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
