import { isRecord } from '../api/answer-shape';
import { fileReferenceOrNone } from '../api/file-reference-shape';
import { isNumber, isText, textOrNone } from '../api/record-fields';
import { RecordShape } from '../api/record-shape';
import { AddressRecord } from './address-record';

/** A place needs its id and name; parts of its address that are no text read as none. */
export const addressShape: RecordShape<AddressRecord> = (value) => {
  if (!isRecord(value) || !isNumber(value['id']) || !isText(value['labelFr'])) return null;
  const civ = value['civ'];
  return {
    ...value,
    id: value['id'],
    labelFr: value['labelFr'],
    fileentity: fileReferenceOrNone(value['fileentity']),
    civ: isNumber(civ) ? civ : textOrNone(civ),
    street: textOrNone(value['street']),
    city: textOrNone(value['city']),
    province: textOrNone(value['province']),
    postcode: textOrNone(value['postcode']),
  };
};
