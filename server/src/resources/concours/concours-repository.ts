import type { Db } from '../../storage/database';
import type { SpectacleRecord } from '../spectacle/spectacle-repository';

export const CONTEST_OPEN = 1;

export interface ConcoursRecord {
  id: number;
  status: number;
  to: string;
  spectaclelist: SpectacleRecord[];
}

export function loadContests(
  db: Db,
  spectacles: readonly SpectacleRecord[],
): Map<number, ConcoursRecord> {
  const rows = db
    .prepare<[], { id: number; status: number; ends_at: string }>('SELECT * FROM concours')
    .all();
  return new Map(
    rows.map((row) => [
      row.id,
      {
        id: row.id,
        status: row.status,
        to: row.ends_at,
        spectaclelist: spectacles.filter((show) => show.concours === row.id),
      },
    ]),
  );
}
