/*
 * Checks the two outcomes of the floor shape: null when the id or title is unusable, otherwise a
 * floor whose malformed optional parts are removed.
 */
import { aFloor, aLegendEntry, aPin } from '../../testing/fixtures/plans-fixtures';
import { ShapeReport } from '../api/record-shape';
import { floorShape } from './floor-shape';

describe('floorShape', () => {
  const check = (value: unknown) => floorShape(value, new ShapeReport());

  it('keeps a whole floor as it is', () => {
    const floor = aFloor();
    expect(check(floor)).toEqual(floor);
  });

  // Each row breaks one required field or the record itself; no optional part can make up for it.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a text', 'Niveau 1'],
    ['an id that is a text', aFloor({ id: '4' as never })],
    ['no title', aFloor({ labelFr: undefined as never })],
    ['a title that is a record', aFloor({ labelFr: {} as never })],
  ])('leaves out a floor with %s', (_case, value) => {
    expect(check(value)).toBeNull();
  });

  // Each row gives the broken part and what must remain of it: a wrong container becomes
  // undefined, a list loses just its bad entries.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a plan that is a text', { fileentity: 'niveau-1.svg' }, { fileentity: undefined }],
    ['pins that are no list', { pinlist: {} }, { pinlist: undefined }],
    [
      'pins that are null or without a position',
      { pinlist: [null, aPin({ positionX: null as never }), aPin()] },
      { pinlist: [aPin()] },
    ],
    [
      'legend lines without their text',
      { legendlist: [{ index: 2 }, aLegendEntry()] },
      { legendlist: [aLegendEntry()] },
    ],
  ])('keeps a floor with %s, with what has its shape', (_case, part, checked) => {
    const floor = aFloor({ id: 7 });
    // `toEqual` treats an undefined property as a missing one, so `fileentity: undefined` also
    // matches a floor without that key.
    expect(check({ ...floor, ...part })).toEqual({ ...floor, ...checked });
  });
});
