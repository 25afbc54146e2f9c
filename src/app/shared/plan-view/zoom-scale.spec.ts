import {
  atHighestLevel,
  atLowestLevel,
  boundScale,
  levelAtScale,
  panKeepingPoint,
  scaleAtLevel,
  stepTarget,
  wheelDeltaPixels,
  wheelMultiplier,
} from './zoom-scale';

const FLOOR = { zoomLevels: 8, neutralZoomLevel: 3, scalePerZoomLevel: 1.5 };

describe('zoom scale', () => {
  it.each([
    [0, 0.2963],
    [3, 1],
    [4, 1.5],
    [4.5, 1.8371],
    [5, 2.25],
    [6, 3.375],
    [7, 5.0625],
  ])('shows level %s at scale %s, and that scale reads back as the level', (level, scale) => {
    expect(scaleAtLevel(level, FLOOR)).toBeCloseTo(scale, 4);
    expect(levelAtScale(scaleAtLevel(level, FLOOR), FLOOR)).toBeCloseTo(level, 10);
  });

  it.each([
    { level: 4.5, levels: 1, target: 5.5 },
    { level: 4.5, levels: -1, target: 3.5 },
    { level: 6.5, levels: 1, target: 7 },
    { level: 0.5, levels: -1, target: 0 },
    { level: 7, levels: 1, target: undefined },
    { level: 0, levels: -1, target: undefined },
    { level: 3, levels: 0, target: undefined },
  ])('steps $levels from level $level to $target', ({ level, levels, target }) => {
    expect(stepTarget(level, levels, FLOOR)).toBe(target);
  });

  it.each([
    [0.1, 0.2963],
    [2, 2],
    [9, 5.0625],
  ])('bounds scale %s to %s', (scale, bounded) => {
    expect(boundScale(scale, FLOOR)).toBeCloseTo(bounded, 4);
  });

  it.each([
    { point: { x: 195, y: 300 }, pan: { x: -30, y: 100 }, from: 1.8371, to: 4.1335 },
    { point: { x: 0, y: 0 }, pan: { x: -150, y: -400 }, from: 2.25, to: 1.5 },
    { point: { x: 40, y: 700 }, pan: { x: 12, y: -3 }, from: 1, to: 5.0625 },
  ])(
    'keeps the content under $point in place from scale $from to $to',
    ({ point, pan, from, to }) => {
      const contentBefore = { x: (point.x - pan.x) / from, y: (point.y - pan.y) / from };
      const after = panKeepingPoint(point, pan, from, to);
      expect(after.x + to * contentBefore.x).toBeCloseTo(point.x, 9);
      expect(after.y + to * contentBefore.y).toBeCloseTo(point.y, 9);
    },
  );

  it.each([
    { delta: -10, multiplier: 1.1 },
    { delta: 10, multiplier: 1 / 1.1 },
    { delta: -100, multiplier: 2 },
    // The plain 1 - 0.01 × 100 would be 0: a mouse notch must not wipe the plan out.
    { delta: 100, multiplier: 0.5 },
    { delta: 250, multiplier: 1 / 3.5 },
  ])(
    'turns a wheel delta of $delta px into a scale multiplier of $multiplier',
    ({ delta, multiplier }) => {
      expect(wheelMultiplier(delta, 0.01)).toBeCloseTo(multiplier, 10);
    },
  );

  it.each([
    [0, true, false],
    [1e-12, true, false],
    [0.01, false, false],
    [6.99, false, false],
    [7 - 1e-12, false, true],
    [7, false, true],
  ])('at level %s stands at the bottom end: %s, at the top end: %s', (level, bottom, top) => {
    expect([atLowestLevel(level), atHighestLevel(level, FLOOR)]).toEqual([bottom, top]);
  });

  it('undoes a wheel notch up with the same notch down', () => {
    expect(wheelMultiplier(-37, 0.01) * wheelMultiplier(37, 0.01)).toBeCloseTo(1, 12);
  });

  it.each([
    { deltaMode: 0, deltaY: 12, pixels: 12 },
    { deltaMode: 1, deltaY: 3, pixels: 48 },
    { deltaMode: 2, deltaY: -1, pixels: -600 },
  ])('reads a wheel delta of mode $deltaMode as $pixels px', ({ deltaMode, deltaY, pixels }) => {
    expect(wheelDeltaPixels({ deltaMode, deltaY }, 600)).toBe(pixels);
  });
});
