import type { SettingValue } from '../../content/content-file';
import { CachedList } from '../../lists/cached-list';
import type { Queries } from '../../storage/store';

export interface SettingRecord {
  index: string;
  value: SettingValue;
}

export async function loadSettings(db: Queries): Promise<CachedList<SettingRecord>> {
  const rows = await db.all<{ idx: string; value_json: string }>(
    'SELECT idx, value_json FROM setting ORDER BY position',
  );
  const records = rows.map((row) => ({
    index: row.idx,
    value: JSON.parse(row.value_json) as SettingValue,
  }));
  return new CachedList(records, { fields: ['index', 'value'], search: ['index'] }, (r) => r.index);
}
