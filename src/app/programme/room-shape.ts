/*
 * Checks rooms in server answers before the programme uses them. roomShape refuses a room without
 * a text labelFr by returning null, and passes its report on through coordinatorOrNone to
 * entriesOf, which reads the syndicates with syndicateShape.
 */
import { isRecord } from '../api/answer-shape';
import { fileReferenceOrNone } from '../api/file-reference-shape';
import { isText, numberOrNone, textOrNone } from '../api/record-fields';
import { RecordShape, ShapeReport, entriesOf } from '../api/record-shape';
import { CoordinatorRecord, RoomRecord, SyndicateRecord } from './room-record';

const syndicateShape: RecordShape<SyndicateRecord> = (value) =>
  isRecord(value) && isText(value['code']) ? { code: value['code'] } : null;

function coordinatorOrNone(value: unknown, report: ShapeReport): CoordinatorRecord | undefined {
  if (!isRecord(value)) return undefined;
  // Missing names become empty strings, so coordinator text can join both without printing
  // "undefined".
  return {
    firstName: textOrNone(value['firstName']) ?? '',
    lastName: textOrNone(value['lastName']) ?? '',
    syndicatelist: entriesOf(value['syndicatelist'], syndicateShape, report, 'syndicates'),
  };
}

/** A room needs its name; what else it has that is malformed reads as absent. */
export const roomShape: RecordShape<RoomRecord> = (value, report) => {
  if (!isRecord(value) || !isText(value['labelFr'])) return null;
  const floor = value['floorentity'];
  // The spread comes first so that the checked fields below replace the raw ones; after them it
  // would bring malformed values back.
  return {
    ...value,
    labelFr: value['labelFr'],
    number: textOrNone(value['number']),
    fileentity: fileReferenceOrNone(value['fileentity']),
    floorentity:
      isRecord(floor) && isText(floor['labelFr']) ? { labelFr: floor['labelFr'] } : undefined,
    coordinatorentity: coordinatorOrNone(value['coordinatorentity'], report),
    positionX: numberOrNone(value['positionX']),
    positionY: numberOrNone(value['positionY']),
  };
};
