import { isRecord } from '../api/answer-shape';
import { fileReferenceOrNone } from '../api/file-reference-shape';
import { isNumber, numberOrNone, textOrNone } from '../api/record-fields';
import { RecordShape, entriesOf } from '../api/record-shape';
import { isMomentText } from '../core/localisation/date-texts';
import { SpectacleRecord, WinnerRecord } from './spectacle-record';

/** A winner's names that are no text show as nothing. */
const winnerShape: RecordShape<WinnerRecord> = (value) => {
  if (!isRecord(value)) return null;
  const user = value['userentity'];
  if (!isRecord(user)) return { userentity: undefined };
  return {
    userentity: {
      firstname: textOrNone(user['firstname']),
      lastname: textOrNone(user['lastname']),
      codeRl: textOrNone(user['codeRl']),
    },
  };
};

/** A show needs its id, which the choice holds, and its date; the tick and date text are the phone's own. */
export const spectacleShape: RecordShape<SpectacleRecord> = (value, report) => {
  if (!isRecord(value) || !isNumber(value['id']) || !isMomentText(value['from'])) return null;
  return {
    ...value,
    id: value['id'],
    from: value['from'],
    fileentity: fileReferenceOrNone(value['fileentity']),
    fileiconentity: fileReferenceOrNone(value['fileiconentity']),
    totalWinner: numberOrNone(value['totalWinner']) ?? 0,
    detailFr: textOrNone(value['detailFr']) ?? '',
    winnernode: entriesOf(value['winnernode'], winnerShape, report, 'winners'),
    selected: undefined,
    dateText: undefined,
  };
};
