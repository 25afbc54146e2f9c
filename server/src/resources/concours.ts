import { positiveId, type ApiRoutes } from '../http/api-routes';
import { ApiError } from '../http/envelope';
import type { Db } from '../storage/database';
import type { Catalog } from './catalog';
import type { SpectacleRecord } from './spectacle';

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

export function registerConcoursRoutes(api: ApiRoutes, catalog: Catalog): void {
  api.signedIn('GET', 'concours/get/:id', (call) => {
    const id = positiveId(call.params['id']);
    const single = id === null ? undefined : catalog.contests.get(id);
    if (!single) throw new ApiError(404, 'notFound');
    return { single };
  });
}
