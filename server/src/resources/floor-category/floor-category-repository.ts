import { CachedList } from '../../lists/cached-list';
import type { Queries } from '../../storage/store';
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

export async function loadFloorCategories(
  db: Queries,
  floors: readonly FloorRecord[],
): Promise<CachedList<FloorCategoryRecord>> {
  const rows = await db.all<CategoryRow>('SELECT * FROM floor_category ORDER BY position');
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
