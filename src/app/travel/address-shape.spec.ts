/*
 * Checks that a record without a usable id and name is refused whole, while bad optional parts are
 * only emptied.
 */
import { anAddress } from '../../testing/fixtures/travel-fixtures';
import { ShapeReport } from '../api/record-shape';
import { addressShape } from './address-shape';

describe('addressShape', () => {
  const check = (value: unknown) => addressShape(value, new ShapeReport());

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a text', 'Stationnements'],
    ['an id that is a text', anAddress({ id: '2' as never })],
    ['a name that is no text', anAddress({ labelFr: null as never })],
  ])('leaves out a place with %s', (_case, value) => {
    expect(check(value)).toBeNull();
  });

  it('reads parts of the address that are no text as none', () => {
    const address = anAddress({ id: 5 });
    // `civ` may be a number or a text, so it takes an object to empty it; for `street` the number
    // 12 is enough.
    expect(check({ ...address, civ: {}, street: 12, fileentity: [] })).toEqual({
      ...address,
      civ: undefined,
      street: undefined,
      fileentity: undefined,
    });
  });
});
