/*
 * Turns an untyped server value into a floor record, or null when it cannot be used. The floor
 * check hands its two lists to `entriesOf` with the pin and legend checks, passing the report
 * along.
 */
import { isRecord } from '../api/answer-shape';
import { fileReferenceOrNone } from '../api/file-reference-shape';
import { isId, isNumber, isText, numberOrNone, textOrNone } from '../api/record-fields';
import { RecordShape, entriesOf } from '../api/record-shape';
import { FloorPin, FloorRecord, LegendEntry } from './floor-record';

const pinShape: RecordShape<FloorPin> = (value) => {
  if (!isRecord(value) || !isText(value['category'])) return null;
  // A pin without both coordinates has no place on the plan and is dropped. The test is against
  // undefined, so a position of 0 is kept.
  const positionX = numberOrNone(value['positionX']);
  const positionY = numberOrNone(value['positionY']);
  if (positionX === undefined || positionY === undefined) return null;
  return { category: value['category'], positionX, positionY };
};

const legendShape: RecordShape<LegendEntry> = (value) => {
  if (!isRecord(value) || !isId(value['index']) || !isText(value['labelFr'])) return null;
  return { ...value, index: value['index'], labelFr: value['labelFr'] };
};

/** A floor needs its id, the key of its route, and its title; malformed pins and lines are left out. */
export const floorShape: RecordShape<FloorRecord> = (value, report) => {
  if (!isRecord(value) || !isNumber(value['id']) || !isText(value['labelFr'])) return null;
  // The spread comes first so that the checked fields replace the raw ones: a `fileentity` sent as
  // text ends up undefined.
  return {
    ...value,
    id: value['id'],
    labelFr: value['labelFr'],
    labelEn: textOrNone(value['labelEn']),
    fileentity: fileReferenceOrNone(value['fileentity']),
    pinlist: entriesOf(value['pinlist'], pinShape, report, 'pins'),
    legendlist: entriesOf(value['legendlist'], legendShape, report, 'legend lines'),
  };
};
