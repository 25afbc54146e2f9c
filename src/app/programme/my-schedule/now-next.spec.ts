import { anEvent } from '../../../testing/fixtures/programme-fixtures';
import { nowAndNext, openingDay } from './now-next';

const day = '2024-10-17';
const coffee = anEvent({ id: 1, date: day, from: '08:30:00', to: '09:00:00' });
const plenary = anEvent({ id: 2, date: day, from: '09:00:00', to: '10:30:00' });
const fair = anEvent({ id: 3, date: day, from: '10:00:00', to: '16:00:00' });
const workshopA = anEvent({ id: 4, date: day, from: '13:30:00', to: '14:30:00' });
const workshopB = anEvent({ id: 5, date: day, from: '13:30:00', to: '14:30:00' });
const photo = anEvent({ id: 6, date: day, from: '17:00:00', to: null });
const dinner = anEvent({ id: 7, date: day, from: '19:00:00', to: '23:00:00' });
const nextDay = anEvent({ id: 8, date: '2024-10-18', from: '08:30:00', to: '09:00:00' });
const programme = [fair, coffee, plenary, workshopA, workshopB, photo, dinner, nextDay];

describe('now and next at the meeting clock', () => {
  it.each([
    ['the day’s first minute', '00:00', [], [1]],
    ['the first item’s start', '08:30', [1], [2]],
    ['an end, which belongs to the next item', '09:00', [2], [3]],
    ['two running items', '10:15', [2, 3], [4, 5]],
    ['parallel workshops', '13:45', [3, 4, 5], [6]],
    ['an item without end, which runs for no minute', '17:00', [], [7]],
    ['the last item', '22:59', [7], []],
    ['the last item’s end', '23:00', [], []],
  ])('at %s (%s)', (_case, time, now, next) => {
    const marks = nowAndNext(programme, { date: day, time });
    const with_ = (mark: string) =>
      [...marks]
        .filter(([, m]) => m === mark)
        .map(([id]) => id)
        .sort();
    expect(with_('now')).toEqual(now);
    expect(with_('next')).toEqual(next);
  });

  it('marks nothing on a day of no items', () => {
    expect(nowAndNext(programme, { date: '2024-10-16', time: '09:00' }).size).toBe(0);
  });

  it('opens the list on the meeting’s current day when it has items, else on the first', () => {
    const days = ['2024-10-16', '2024-10-17', '2024-10-18'];
    expect(openingDay(days, '2024-10-17')).toBe('2024-10-17');
    expect(openingDay(days, '2024-12-25')).toBe('2024-10-16');
    expect(openingDay([], '2024-10-17')).toBe('');
  });
});
