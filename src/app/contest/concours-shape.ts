import { isRecord } from '../api/answer-shape';
import { numberOrNone } from '../api/record-fields';
import { RecordShape, entriesOf } from '../api/record-shape';
import { isMomentText } from '../core/localisation/date-texts';
import { ConcoursRecord } from './concours-record';
import { spectacleShape } from './spectacle-shape';

/** The phases a contest can be in; another status is a record the screen cannot show. */
const PHASES: readonly unknown[] = [0, 1, 2, 3];
const OPEN = 1;

/**
 * A contest whose phase is none of its four, or whose show list is no list, is no contest the
 * screen can show; nor is an open one without a show to choose or the date its entries close,
 * which its instructions give. Malformed shows are left out.
 */
export const concoursShape: RecordShape<ConcoursRecord> = (value, report) => {
  if (!isRecord(value) || !PHASES.includes(value['status'])) return null;
  const shows = value['spectaclelist'];
  if (shows !== undefined && shows !== null && !Array.isArray(shows)) return null;
  const status = value['status'] as number;
  const to = isMomentText(value['to']) ? value['to'] : undefined;
  const spectaclelist = entriesOf(shows, spectacleShape, report, 'shows') ?? [];
  if (status === OPEN && (to === undefined || spectaclelist.length === 0)) return null;
  return { ...value, id: numberOrNone(value['id']), status, to, spectaclelist };
};
