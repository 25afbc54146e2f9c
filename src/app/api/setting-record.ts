/** One server setting: its name as `index` and its value as the organisers typed it. */
export interface SettingRecord {
  id?: number;
  index: string;
  value: unknown;
}
