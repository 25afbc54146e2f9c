import { CachedList } from '../../lists/cached-list';
import type { Db } from '../../storage/database';
import type { FloorRecord } from '../floor/floor-repository';

export interface FloorCategoryRecord {
  id: number;
  labelFr: string;
  labelEn: string;
  position: number;
  floorlist: Pick<FloorRecord, 'id' | 'labelFr' | 'labelEn'>[];
}

interface CategoryRow {
  id: number;
  position: number;
  label_fr: string;
  label_en: string;
}

export function loadFloorCategories(
  db: Db,
  floors: readonly FloorRecord[],
): CachedList<FloorCategoryRecord> {
  const rows = db.prepare<[], CategoryRow>('SELECT * FROM floor_category ORDER BY position').all();
  const records = rows.map((row) => ({
    id: row.id,
    labelFr: row.label_fr,
    labelEn: row.label_en,
    position: row.position,
    floorlist: floors
      .filter((floor) => floor.floorcategory === row.id)
      .map(({ id, labelFr, labelEn }) => ({ id, labelFr, labelEn })),
  }));
  return new CachedList<FloorCategoryRecord>(records, {
    fields: ['id', 'labelFr', 'labelEn', 'position'],
    search: ['labelFr', 'labelEn'],
  });
}
