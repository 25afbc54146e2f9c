import { isRecord } from '../api/answer-shape';
import { numberOrNone } from '../api/record-fields';
import { RecordShape, entriesOf } from '../api/record-shape';
import { isMomentText } from '../core/localisation/date-texts';
import { ConcoursRecord } from './concours-record';
import { spectacleShape } from './spectacle-shape';

/**
 * A contest whose show list is no list is no contest the screen can show; its malformed shows
 * are left out, and a closing date that is no date reads as none.
 */
export const concoursShape: RecordShape<ConcoursRecord> = (value, report) => {
  if (!isRecord(value)) return null;
  const shows = value['spectaclelist'];
  if (shows !== undefined && shows !== null && !Array.isArray(shows)) return null;
  return {
    ...value,
    id: numberOrNone(value['id']),
    status: numberOrNone(value['status']),
    to: isMomentText(value['to']) ? value['to'] : undefined,
    spectaclelist: entriesOf(shows, spectacleShape, report, 'shows') ?? [],
  };
};
