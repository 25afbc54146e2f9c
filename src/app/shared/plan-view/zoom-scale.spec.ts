import {
  atHighestLevel,
  atLowestLevel,
  atTopStep,
  boundLevel,
  levelAtScale,
  levelRange,
  panKeepingPoint,
  scaleAtLevel,
  stepTarget,
  wheelDeltaPixels,
  wheelMultiplier,
} from './zoom-scale';

const FLOOR = { zoomLevels: 8, neutralZoomLevel: 3, scalePerZoomLevel: 1.5 };
const ROOM_BUTTONS = { lowest: 4, highest: 6 };
/** A 1,000 px room in a 390 px wide view. */
const ROOM_FIT = levelAtScale(0.39, FLOOR);
const room = levelRange(ROOM_FIT, FLOOR, ROOM_BUTTONS);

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
    ['well below the buttons', ROOM_FIT, [ROOM_FIT, 4, 5, 6]],
    ['on the lowest button level', 4, [4, 5, 6]],
    ['just above it', 4 + 1e-6, [4 + 1e-6, 5, 6]],
    ['on the highest button level', 6, [6]],
    ['just above it', 6 + 1e-6, [6 + 1e-6]],
  ])('with the whole room fitted %s (level %s), stops the buttons on %j', (_, fit, steps) => {
    expect(levelRange(fit, FLOOR, ROOM_BUTTONS).steps).toEqual(steps);
  });

  it.each([
    [ROOM_FIT, 7],
    [7, 7],
    // A small picture in a large view fits above the pinch range: it then cannot zoom at all.
    [7.5, 7.5],
  ])('with the fit at level %s, pinches from it up to level %s', (fit, highest) => {
    expect(levelRange(fit, FLOOR, ROOM_BUTTONS)).toMatchObject({ lowest: fit, highest });
  });

  it.each<[number, 1 | -1, number | undefined]>([
    [ROOM_FIT, 1, 4],
    [4, 1, 5],
    [5, 1, 6],
    [6, 1, undefined],
    [6, -1, 5],
    [4, -1, ROOM_FIT],
    [ROOM_FIT, -1, undefined],
    // From where a pinch left it, to the next button level either way.
    [4.3, 1, 5],
    [4.3, -1, 4],
    [6.8, -1, 6],
    [ROOM_FIT + 0.2, -1, ROOM_FIT],
  ])('steps from level %s by %s to %s', (level, direction, target) => {
    expect(stepTarget(level, direction, room)).toBe(target);
  });

  it.each([
    [ROOM_FIT - 1, ROOM_FIT],
    [ROOM_FIT, ROOM_FIT],
    [5, 5],
    [9, 7],
  ])('bounds level %s to %s', (level, bounded) => {
    expect(boundLevel(level, room)).toBe(bounded);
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
    [ROOM_FIT, true, false, false],
    [ROOM_FIT + 1e-12, true, false, false],
    [ROOM_FIT + 0.01, false, false, false],
    [6 - 0.01, false, false, false],
    [6 - 1e-12, false, false, true],
    [6.99, false, false, true],
    [7 - 1e-12, false, true, true],
    [7, false, true, true],
  ])(
    'at level %s stands at the whole room: %s, at the pinch top: %s, at the top button: %s',
    (level, bottom, top, topStep) => {
      expect([
        atLowestLevel(level, room),
        atHighestLevel(level, room),
        atTopStep(level, room),
      ]).toEqual([bottom, top, topStep]);
    },
  );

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
