import { isRecord } from '../api/answer-shape';
import { isId, isText, numberOrNone, textOrNone } from '../api/record-fields';
import { RecordShape, entriesOf } from '../api/record-shape';
import { FaqCategoryRecord, FaqQuestion } from './faq-category-record';

/** A question needs its text; an answer that is no text reads as empty. */
const questionShape: RecordShape<FaqQuestion> = (value) => {
  if (!isRecord(value) || !isText(value['label'])) return null;
  return {
    ...value,
    label: value['label'],
    description: textOrNone(value['description']) ?? '',
    // Whether an answer shows is the participant's choice, never the server's.
    open: undefined,
  };
};

/** A category needs its id and name, its button's value and label. */
export const faqCategoryShape: RecordShape<FaqCategoryRecord> = (value, report) => {
  if (!isRecord(value) || !isId(value['id']) || !isText(value['label'])) return null;
  return {
    ...value,
    id: value['id'],
    label: value['label'],
    position: numberOrNone(value['position']) ?? 0,
    faqlist: entriesOf(value['faqlist'], questionShape, report, 'questions'),
  };
};
