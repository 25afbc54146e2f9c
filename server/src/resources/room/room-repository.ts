import type { Queries } from '../../storage/store';
import { fileRef } from '../file-ref';

export interface RoomRecord {
  id: number;
  labelFr: string;
  labelEn: string;
  number: string;
  fileentity?: { category: string; path: string };
  floorentity?: { id: number; labelFr: string; labelEn: string };
  coordinatorentity?: {
    id: number;
    firstName: string;
    lastName: string;
    syndicatelist: { code: string }[];
  };
  positionX?: number;
  positionY?: number;
}

interface RoomRow {
  id: number;
  label_fr: string;
  label_en: string;
  number: string;
  file_json: string | null;
  floor_id: number | null;
  floor_label_fr: string | null;
  floor_label_en: string | null;
  coordinator_id: number | null;
  first_name: string | null;
  last_name: string | null;
  union_codes_json: string | null;
  position_x: number | null;
  position_y: number | null;
}

export async function loadRooms(db: Queries): Promise<Map<number, RoomRecord>> {
  const rows = await db.all<RoomRow>(
    `SELECT room.*, floor.label_fr AS floor_label_fr, floor.label_en AS floor_label_en,
              coordinator.first_name, coordinator.last_name, coordinator.union_codes_json
       FROM room
       LEFT JOIN floor ON floor.id = room.floor_id
       LEFT JOIN coordinator ON coordinator.id = room.coordinator_id`,
  );
  return new Map(
    rows.map((row) => {
      const file = fileRef(row.file_json);
      const room: RoomRecord = {
        id: row.id,
        labelFr: row.label_fr,
        labelEn: row.label_en,
        number: row.number,
        ...(file && { fileentity: file }),
        ...(row.floor_id !== null && {
          floorentity: {
            id: row.floor_id,
            labelFr: row.floor_label_fr ?? '',
            labelEn: row.floor_label_en ?? '',
          },
        }),
        ...(row.coordinator_id !== null && {
          coordinatorentity: {
            id: row.coordinator_id,
            firstName: row.first_name ?? '',
            lastName: row.last_name ?? '',
            syndicatelist: (JSON.parse(row.union_codes_json ?? '[]') as string[]).map((code) => ({
              code,
            })),
          },
        }),
        ...(row.position_x !== null && { positionX: row.position_x }),
        ...(row.position_y !== null && { positionY: row.position_y }),
      };
      return [row.id, room];
    }),
  );
}
