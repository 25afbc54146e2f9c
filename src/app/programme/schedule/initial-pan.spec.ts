/*
 * Checks where a room's plan opens for given, absent and zero positions.
 */
import { aRoom } from '../../../testing/fixtures/programme-fixtures';
import { RoomRecord } from '../room-record';
import { initialPan } from './initial-pan';

describe('initialPan', () => {
  // A lone position sends the other axis to -30, while a room with neither opens at -30 and 0.
  // Since 0 reads as absent, 0 and -80 give -30 and -80.
  it.each<[string, RoomRecord | undefined, number, number]>([
    ['a room placed on both axes', aRoom({ positionX: -150, positionY: -400 }), -150, -400],
    ['a room with neither position', aRoom(), -30, 0],
    ['an item without a room', undefined, -30, 0],
    ['a room with only positionX', aRoom({ positionX: -150 }), -150, -30],
    ['a room with only positionY', aRoom({ positionY: -400 }), -30, -400],
    ['a room at 0 and 0', aRoom({ positionX: 0, positionY: 0 }), -30, 0],
    ['a room at 0 on one axis', aRoom({ positionX: 0, positionY: -80 }), -30, -80],
    ['a room placed to the right', aRoom({ positionX: 40, positionY: 10 }), 40, 10],
  ])('opens %s at its computed corner', (_, room, x, y) => {
    expect(initialPan(room)).toEqual({ initialPanX: x, initialPanY: y });
  });
});
