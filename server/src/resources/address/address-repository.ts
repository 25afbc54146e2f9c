import { CachedList } from '../../lists/cached-list';
import type { Queries } from '../../storage/store';
import { fileRef } from '../file-ref';

export interface AddressRecord {
  id: number;
  labelFr: string;
  labelEn: string;
  fileentity?: { category: string; path: string };
  civ: string;
  street: string;
  city: string;
  postcode: string;
  province: string;
}

interface AddressRow {
  id: number;
  label_fr: string;
  label_en: string;
  file_json: string | null;
  civ: string;
  street: string;
  city: string;
  postcode: string;
  province: string;
}

export async function loadAddresses(db: Queries): Promise<CachedList<AddressRecord>> {
  const rows = await db.all<AddressRow>('SELECT * FROM address ORDER BY position');
  const records = rows.map((row) => {
    const file = fileRef(row.file_json);
    return {
      id: row.id,
      labelFr: row.label_fr,
      labelEn: row.label_en,
      ...(file && { fileentity: file }),
      civ: row.civ,
      street: row.street,
      city: row.city,
      postcode: row.postcode,
      province: row.province,
    };
  });
  return new CachedList<AddressRecord>(records, {
    fields: ['id', 'labelFr', 'labelEn', 'civ', 'street', 'city', 'postcode', 'province'],
    search: ['labelFr', 'labelEn', 'street', 'city'],
  });
}
