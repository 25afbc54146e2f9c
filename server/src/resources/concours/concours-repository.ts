import type { Queries } from '../../storage/store';
import type { SpectacleRecord } from '../spectacle/spectacle-repository';

export const CONTEST_OPEN = 1;

export interface ConcoursRecord {
  id: number;
  status: number;
  to: string;
  spectaclelist: SpectacleRecord[];
}

export async function loadContests(
  db: Queries,
  spectacles: readonly SpectacleRecord[],
): Promise<Map<number, ConcoursRecord>> {
  const rows = await db.all<{ id: number; status: number; ends_at: string }>(
    'SELECT * FROM concours',
  );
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
