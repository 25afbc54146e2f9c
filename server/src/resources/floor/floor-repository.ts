import type { LegendEntry, PinEntry } from '../../content/content-file';
import { CachedList } from '../../lists/cached-list';
import type { Queries } from '../../storage/store';
import { fileRef } from '../file-ref';

export interface FloorRecord {
  id: number;
  floorcategory: number;
  labelFr: string;
  labelEn: string;
  fileentity?: { category: string; path: string };
  pinlist: PinEntry[];
  legendlist: LegendEntry[];
}

interface FloorRow {
  id: number;
  category_id: number;
  label_fr: string;
  label_en: string;
  file_json: string | null;
  pins_json: string;
  legends_json: string;
}

export async function loadFloors(db: Queries): Promise<CachedList<FloorRecord>> {
  const rows = await db.all<FloorRow>('SELECT * FROM floor ORDER BY position');
  const records = rows.map((row) => {
    const file = fileRef(row.file_json);
    return {
      id: row.id,
      floorcategory: row.category_id,
      labelFr: row.label_fr,
      labelEn: row.label_en,
      ...(file && { fileentity: file }),
      pinlist: JSON.parse(row.pins_json) as PinEntry[],
      legendlist: JSON.parse(row.legends_json) as LegendEntry[],
    };
  });
  return new CachedList<FloorRecord>(records, {
    fields: ['id', 'floorcategory', 'labelFr', 'labelEn'],
    search: ['labelFr', 'labelEn'],
  });
}
