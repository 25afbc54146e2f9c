import { isRecord } from '../api/answer-shape';
import { isNumber, isText } from '../api/record-fields';
import { RecordShape, entriesOf } from '../api/record-shape';
import { FloorCategoryRecord } from './floor-category-record';

type ListedFloor = NonNullable<FloorCategoryRecord['floorlist']>[number];

/** A row of the list: the floor's id opens it, its title is the row's text. */
const listedFloorShape: RecordShape<ListedFloor> = (value) =>
  isRecord(value) && isNumber(value['id']) && isText(value['labelFr'])
    ? { ...value, id: value['id'], labelFr: value['labelFr'] }
    : null;

/** A category needs its id and heading; its malformed floors are left out. */
export const floorCategoryShape: RecordShape<FloorCategoryRecord> = (value, report) => {
  if (!isRecord(value) || !isNumber(value['id']) || !isText(value['labelFr'])) return null;
  return {
    ...value,
    id: value['id'],
    labelFr: value['labelFr'],
    floorlist: entriesOf(value['floorlist'], listedFloorShape, report, 'floors'),
  };
};
