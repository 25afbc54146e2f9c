/*
 * Checks which category records survive the shape check. A bad id or heading drops the whole
 * category, while bad floors cost only themselves.
 */
import { aFloorCategory } from '../../testing/fixtures/plans-fixtures';
import { ShapeReport } from '../api/record-shape';
import { floorCategoryShape } from './floor-category-shape';

describe('floorCategoryShape', () => {
  const check = (value: unknown) => floorCategoryShape(value, new ShapeReport());

  // `as never` lets a row hold a value that the record type forbids, as a server answer could.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a number', 3],
    ['an id that is a text', aFloorCategory({ id: '3' as never })],
    ['a heading that is no text', aFloorCategory({ labelFr: 12 as never })],
  ])('leaves out a category with %s', (_case, value) => {
    expect(check(value)).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ['floors that are no list', 'Niveau 1', undefined],
    [
      'floors that are null, texts or without an id',
      [null, 'Niveau 2', { labelFr: 'Niveau 3' }, { id: 4, labelFr: 'Niveau 4' }],
      [{ id: 4, labelFr: 'Niveau 4' }],
    ],
  ])(
    'keeps a category with %s, with its floors that have their shape',
    (_case, floorlist, kept) => {
      // A `floorlist` that is no array becomes undefined; a mixed one of four entries keeps just
      // the floor with id 4.
      expect(check(aFloorCategory({ floorlist: floorlist as never }))?.floorlist).toEqual(kept);
    },
  );
});
