import { fitScale } from './fit-scale';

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
