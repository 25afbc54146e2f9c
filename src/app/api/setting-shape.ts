import { isRecord } from './answer-shape';
import { RecordShape } from './record-shape';
import { SettingRecord } from './setting-record';

/** A setting is read by its name: a record without one names nothing. */
export const settingShape: RecordShape<SettingRecord> = (value) =>
  isRecord(value) && typeof value['index'] === 'string'
    ? (value as unknown as SettingRecord)
    : null;
