import { anEvent } from '../../../testing/fixtures/programme-fixtures';
import { inTimeOrder, overlapsOf } from './overlaps';

describe('overlaps of starred items', () => {
  const a = anEvent({ id: 1, date: '2024-10-17', from: '13:30:00', to: '14:30:00' });
  const b = anEvent({ id: 2, date: '2024-10-17', from: '14:00:00', to: '15:00:00' });
  const touching = anEvent({ id: 3, date: '2024-10-17', from: '15:00:00', to: '15:30:00' });
  const otherDay = anEvent({ id: 4, date: '2024-10-18', from: '13:30:00', to: '14:30:00' });
  const point = anEvent({ id: 5, date: '2024-10-17', from: '17:00:00', to: null });
  const samePoint = anEvent({ id: 6, date: '2024-10-17', from: '17:00', to: null });

  it('pairs the items that share time, not those that only touch or are on another day', () => {
    const overlaps = overlapsOf([a, b, touching, otherDay, point, samePoint]);
    expect(overlaps.get(1)?.map((e) => e.id)).toEqual([2]);
    expect(overlaps.get(2)?.map((e) => e.id)).toEqual([1]);
    expect(overlaps.has(3)).toBe(false);
    expect(overlaps.has(4)).toBe(false);
    expect(overlaps.get(5)?.map((e) => e.id)).toEqual([6]);
  });

  it('orders the items of every day by day and start, one start keeping the given order', () => {
    const late = anEvent({ id: 7, date: '2024-10-16', from: '9:00', to: '10:00' });
    expect(inTimeOrder([otherDay, b, a, touching, late]).map((e) => e.id)).toEqual([7, 1, 2, 3, 4]);
    expect(inTimeOrder([point, samePoint]).map((e) => e.id)).toEqual([5, 6]);
  });
});
