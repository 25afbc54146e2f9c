import { isRecord } from '../api/answer-shape';
import { isId, isText, textOrNone } from '../api/record-fields';
import { RecordShape, entriesOf, optionalRecord } from '../api/record-shape';
import { isDayText, isTimeText } from '../core/localisation/date-texts';
import { EventRecord } from './event-record';
import { roomShape } from './room-shape';

/**
 * An item needs its id, day, start and title, which every row and the item screen read; an end
 * that is no time reads as none, as do a malformed room and the malformed rooms of its list.
 */
export const eventShape: RecordShape<EventRecord> = (value, report) => {
  if (!isRecord(value)) return null;
  const { id, date, from, labelFr } = value;
  if (!isId(id) || !isDayText(date) || !isTimeText(from) || !isText(labelFr)) return null;
  return {
    ...value,
    id,
    date,
    from,
    to: isTimeText(value['to']) ? value['to'] : undefined,
    labelFr,
    labelEn: textOrNone(value['labelEn']),
    roomentity: optionalRecord(value['roomentity'], roomShape, report, 'rooms'),
    roomlist: entriesOf(value['roomlist'], roomShape, report, 'rooms'),
  };
};
