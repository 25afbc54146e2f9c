import { popupAtStart } from './popup-rules';

describe('announcement at start', () => {
  const date = new Date('2024-10-17T00:00:00Z');
  const justBefore = new Date(date.getTime() - 1);

  it.each([
    ['never closed, before the date', null, justBefore, { show: true, resetClosed: false }],
    ['closed false, before the date', false, justBefore, { show: true, resetClosed: false }],
    ['closed, before the date', true, justBefore, { show: false, resetClosed: false }],
    ['closed, at the date', true, date, { show: true, resetClosed: true }],
    ['closed, after the date', true, new Date('2026-01-01'), { show: true, resetClosed: true }],
    [
      'never closed, after the date',
      null,
      new Date('2026-01-01'),
      { show: true, resetClosed: false },
    ],
  ])('%s', (_case, closed, now, expected) => {
    expect(popupAtStart(closed, now, date)).toEqual(expected);
  });
});
