/*
 * Exercises `eventShape` on single values, without the API around it. Three outcomes are told
 * apart: a sound item comes back equal, a bad required field turns the whole item into null, and a
 * malformed optional part is removed while the rest stays.
 */
import { anEvent, aPlannedRoom, aRoom } from '../../testing/fixtures/programme-fixtures';
import { ShapeReport } from '../api/record-shape';
import { eventShape } from './event-shape';

describe('eventShape', () => {
  // A fresh report per call, so that nothing noted for one case reaches another.
  const check = (value: unknown) => eventShape(value, new ShapeReport());

  it('keeps a whole item as it is', () => {
    const event = anEvent({ id: 4, roomentity: aPlannedRoom(), roomlist: [aRoom()] });
    expect(check(event)).toEqual(event);
  });

  // The rows built from `anEvent` spoil one field of a sound item, so the null is down to that
  // field. '2024-02-31' and '24:30' have the right layout but name no real day or time, so
  // matching the pattern alone is not enough.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a text', 'Ouverture'],
    ['a list', [anEvent()]],
    ['no id', { ...anEvent(), id: undefined }],
    ['an id that is a record', anEvent({ id: {} as never })],
    ['a day that is no date', anEvent({ date: 'demain' })],
    ['a day past the month end', anEvent({ date: '2024-02-31' })],
    ['a day without its leading zeros', anEvent({ date: '2024-5-2' })],
    ['a null start', anEvent({ from: null as never })],
    ['a start that is no time', anEvent({ from: '9h' })],
    ['a start past the day', anEvent({ from: '24:30' })],
    ['a title that is no text', anEvent({ labelFr: 42 as never })],
    ['a title of 10,001 characters', anEvent({ labelFr: 'x'.repeat(10_001) })],
  ])('leaves out an item with %s', (_case, value) => {
    expect(check(value)).toBeNull();
  });

  // The second column is the part as sent, the third as read. Values are not converted: a
  // `positionX` of '20' becomes undefined, not 20, while its neighbour `positionY` stays 5.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an end that is no time', { to: 'plus tard' }, { to: undefined }],
    ['a room that is no record', { roomentity: 'Salle A' }, { roomentity: undefined }],
    ['a room without its name', { roomentity: { number: '2' } }, { roomentity: undefined }],
    ['rooms that are no list', { roomlist: 'A, B' }, { roomlist: undefined }],
    ['a room list holding null', { roomlist: [null, aRoom()] }, { roomlist: [aRoom()] }],
    [
      'a plan that could not form an address',
      { roomentity: aRoom({ fileentity: { category: 'rooms', path: 'a")' } }) },
      { roomentity: aRoom({ fileentity: undefined }) },
    ],
    [
      'a coordinator without names and codes that are no list',
      { roomentity: aRoom({ coordinatorentity: { syndicatelist: 'A' } as never }) },
      {
        roomentity: aRoom({
          coordinatorentity: { firstName: '', lastName: '', syndicatelist: undefined },
        }),
      },
    ],
    [
      'a position that is no number',
      { roomentity: aRoom({ positionX: '20' as never, positionY: 5 }) },
      { roomentity: aRoom({ positionX: undefined, positionY: 5 }) },
    ],
  ])('keeps an item with %s, reading that part as none', (_case, part, checked) => {
    const event = anEvent({ id: 9 });
    // `toEqual` treats an undefined property and an absent one alike.
    expect(check({ ...event, ...part })).toEqual({ ...event, ...checked });
  });

  // An overlong list is cut, and the item itself survives.
  it('keeps 200 rooms of a huge room list', () => {
    const roomlist = Array.from({ length: 5000 }, () => aRoom());
    expect(check(anEvent({ roomlist }))?.roomlist).toHaveLength(200);
  });
});
