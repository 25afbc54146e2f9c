import { fitScale, settledScale } from './fit-scale';

describe('fitScale', () => {
  it.each([
    ['every word fits', [{ widest: 80, room: 100 }], 1],
    ['a word twice its room, less the 4 px slack', [{ widest: 200, room: 104 }], 0.5],
    [
      'the tightest of several parts, for all',
      [
        { widest: 50, room: 100 },
        { widest: 192, room: 100 },
        { widest: 120, room: 100 },
      ],
      0.5,
    ],
    [
      'a part not laid out',
      [
        { widest: 0, room: 100 },
        { widest: 300, room: 0 },
      ],
      1,
    ],
    ['a word far too wide: no less than a quarter', [{ widest: 1000, room: 54 }], 0.25],
    ['no part', [], 1],
  ])('%s', (_, parts, scale) => {
    expect(fitScale(parts)).toBeCloseTo(scale, 9);
  });
});

describe('settledScale', () => {
  it.each([
    ['a change under a hundredth is not made', 0.8, 0.809, 0.8],
    ['a change of a hundredth is made', 0.8, 0.81, 0.81],
    ['a shrink under a hundredth is not made', 0.8, 0.791, 0.8],
    ['a shrink of a hundredth is made', 0.8, 0.79, 0.79],
    ['back to full size once the room is there', 0.5, 1, 1],
  ])('%s', (_, shown, wanted, scale) => {
    expect(settledScale(shown, wanted)).toBe(scale);
  });
});
