/*
 * Runs `compareRecords` over a table of value pairs, then over one record without an id. The table
 * covers the text form of ids, lists as the second value, and absent values, where only identical
 * ones are equal.
 */
import { compareRecords } from './compare-records';

describe('compareRecords (compareWith, compareIds)', () => {
  const room = { id: 5, labelFr: 'Salle A' };

  it.each<[string, unknown, unknown, boolean]>([
    ['records with the same id', room, { id: 5, labelFr: 'autre' }, true],
    ['records with other ids', room, { id: 6 }, false],
    ['the number 5 and the text 5', room, { id: '5' }, true],
    ['a list holding a record with the id', room, [{ id: 4 }, { id: 5 }], true],
    ['a list without it', room, [{ id: 4 }, { id: 6 }], false],
    ['an empty list', room, [], false],
    ['a list with absent entries', room, [null, undefined, { id: 5 }], true],
    ['both absent (undefined)', undefined, undefined, true],
    ['both null', null, null, true],
    ['null and undefined', null, undefined, false],
    ['the first absent', undefined, room, false],
    ['the second absent', room, null, false],
    ['records without ids', { labelFr: 'a' }, { labelFr: 'a' }, false],
    ['one id absent', { id: 5 }, { labelFr: 'x' }, false],
    ['an id of 0 on both', { id: 0 }, { id: 0 }, true],
  ])('%s: %j and %j give %s', (_name, first, second, equal) => {
    expect(compareRecords(first, second)).toBe(equal);
  });

  // With no id on either side, `sameRecord` falls back to `===`, so the shared reference decides.
  // The table's two separate `{ labelFr: 'a' }` objects give false for the same reason.
  it('takes the very same record without id as equal to itself', () => {
    const draft = { labelFr: 'nouveau' };
    expect(compareRecords(draft, draft)).toBe(true);
    expect(compareRecords(draft, [draft])).toBe(true);
  });
});
