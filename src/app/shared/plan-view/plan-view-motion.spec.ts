import { Fit } from './fitted-view';
import { MotionSettings, PlanViewMotion } from './plan-view-motion';
import { levelAtScale, Point } from './zoom-scale';

const FLOOR: MotionSettings = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  stepLevels: { lowest: 0.5, highest: 6.5 },
  stepDurationMs: 200,
  wheelFactor: 0.01,
};
/** A floor 390 px wide at scale 1 in a 390 × 600 view, shown whole at scale 0.8. */
const WHOLE: Fit = { scale: 0.8, pan: { x: 39, y: 190.8 } };
const WHOLE_LEVEL = levelAtScale(0.8, FLOOR);
const CENTRE = { x: 195, y: 300 };

function contentUnder(motion: PlanViewMotion, point: Point): Point {
  const { pan, scale } = motion.model;
  return { x: (point.x - pan.x) / scale, y: (point.y - pan.y) / scale };
}

/** Runs display frames every 16 ms from `start` until the motion rests; gives the last frame's time. */
function runFrames(motion: PlanViewMotion, start: number, each?: () => void): number {
  let time = start;
  motion.frame(time);
  while (motion.moving) {
    time += 16;
    motion.frame(time);
    each?.();
  }
  return time;
}

describe('PlanViewMotion', () => {
  let motion: PlanViewMotion;

  beforeEach(() => {
    motion = new PlanViewMotion(() => FLOOR, WHOLE);
  });

  it('opens on the whole picture, as far as it zooms out', () => {
    expect(motion.model.zoomLevel).toBe(WHOLE_LEVEL);
    expect(motion.model.pan).toEqual({ x: 39, y: 190.8 });
    expect(motion.model.scale).toBeCloseTo(0.8, 9);
    expect(motion.stepLevel).toBe(WHOLE_LEVEL);
    expect(motion.zoomBy(-1, CENTRE)).toBe(false);
  });

  it('zooms in to the next button level about the centre over the step, keeping the content under it in place', () => {
    motion.zoomBy(1, CENTRE);
    runFrames(motion, 0);
    expect(motion.model.zoomLevel).toBe(2.5);
    const underCentre = contentUnder(motion, CENTRE);
    expect(motion.zoomBy(1, CENTRE)).toBe(true);
    const levels: number[] = [];
    const end = runFrames(motion, 1000, () => {
      levels.push(motion.model.zoomLevel);
      expect(contentUnder(motion, CENTRE).x).toBeCloseTo(underCentre.x, 9);
      expect(contentUnder(motion, CENTRE).y).toBeCloseTo(underCentre.y, 9);
    });
    expect(end - 1000).toBeGreaterThanOrEqual(200);
    expect(end - 1000).toBeLessThan(216);
    expect(levels.length).toBeGreaterThan(10);
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(motion.model.zoomLevel).toBe(3.5);
    expect(motion.stepLevel).toBe(3.5);
  });

  it('steps back down the button levels to the whole picture, then refuses to go further', () => {
    motion.zoomBy(1, CENTRE);
    runFrames(motion, 0);
    motion.zoomBy(1, CENTRE);
    runFrames(motion, 0);
    for (const expected of [2.5, WHOLE_LEVEL]) {
      expect(motion.zoomBy(-1, CENTRE)).toBe(true);
      runFrames(motion, 0);
      expect(motion.model.zoomLevel).toBe(expected);
    }
    expect(motion.zoomBy(-1, CENTRE)).toBe(false);
  });

  it('zooms about the last pinch midpoint rather than the centre', () => {
    const mid = { x: 100, y: 500 };
    motion.pinch({ mid, distance: 100 }, { mid, distance: 120 });
    const underMid = contentUnder(motion, mid);
    motion.zoomBy(-1, CENTRE);
    runFrames(motion, 0);
    expect(contentUnder(motion, mid).x).toBeCloseTo(underMid.x, 9);
    expect(contentUnder(motion, mid).y).toBeCloseTo(underMid.y, 9);
  });

  it('zooms about the pointer of the last wheel turn rather than the centre', () => {
    const pointer = { x: 20, y: 40 };
    motion.wheel(-5, pointer);
    const underPointer = contentUnder(motion, pointer);
    motion.zoomBy(1, CENTRE);
    runFrames(motion, 0);
    expect(contentUnder(motion, pointer).x).toBeCloseTo(underPointer.x, 9);
  });

  it('stops at the top button level, then refuses to go further', () => {
    for (const expected of [2.5, 3.5, 4.5, 5.5, 6.5]) {
      expect(motion.zoomBy(1, CENTRE)).toBe(true);
      runFrames(motion, 0);
      expect(motion.model.zoomLevel).toBe(expected);
    }
    const atTop = motion.model;
    expect(motion.zoomBy(1, CENTRE)).toBe(false);
    expect(motion.moving).toBe(false);
    expect(motion.model).toBe(atTop);
  });

  it.each<[string, (motion: PlanViewMotion) => unknown]>([
    ['a zoom step', (m) => m.zoomBy(1, CENTRE)],
    ['a reset', (m) => (m.panBy(40, 40), m.reset())],
  ])('drops every request while %s runs', (_, begin) => {
    begin(motion);
    motion.frame(0);
    motion.frame(50);
    const during = motion.model;
    expect(motion.zoomBy(1, CENTRE)).toBe(false);
    expect(motion.zoomBy(-1, CENTRE)).toBe(false);
    expect(motion.reset()).toBe(false);
    motion.wheel(-50, CENTRE);
    motion.pinch({ mid: CENTRE, distance: 100 }, { mid: CENTRE, distance: 300 });
    motion.panBy(10, 10);
    expect(motion.model).toBe(during);
    runFrames(motion, 66);
    // Once it has ended, the view takes requests again.
    expect(motion.zoomBy(1, CENTRE)).toBe(true);
  });

  it('resets to the whole picture within the step time, whatever pinching happened', () => {
    motion.pinch(
      { mid: { x: 50, y: 50 }, distance: 100 },
      { mid: { x: 80, y: 20 }, distance: 260 },
    );
    motion.panBy(-300, 75);
    expect(motion.reset()).toBe(true);
    const pinched = motion.model.zoomLevel;
    motion.frame(0);
    motion.frame(100);
    // It glides: half-way, the plan is between the two scales.
    expect(motion.model.zoomLevel).toBeGreaterThan(WHOLE_LEVEL);
    expect(motion.model.zoomLevel).toBeLessThan(pinched);
    motion.frame(199);
    expect(motion.moving).toBe(true);
    motion.frame(200);
    expect(motion.moving).toBe(false);
    expect(motion.model.zoomLevel).toBe(WHOLE_LEVEL);
    expect(motion.model.pan.x).toBeCloseTo(39, 9);
    expect(motion.model.pan.y).toBeCloseTo(190.8, 9);
    expect(motion.stepLevel).toBe(WHOLE_LEVEL);
  });

  it('never holds the plan inside the view', () => {
    motion.panBy(-5000, 4000);
    expect(motion.model.pan).toEqual({ x: -4961, y: 4190.8 });
    motion.glide({ x: -3000, y: 0 }, 0);
    runFrames(motion, 0);
    expect(motion.model.pan.x).toBeLessThan(-4961 - 500);
  });

  it.each([
    { fingers: 'spread twice as far', to: 200, level: WHOLE_LEVEL + Math.log(2) / Math.log(1.5) },
    { fingers: 'spread far past level 7', to: 10000, level: 7 },
    { fingers: 'closed past the whole picture', to: 50, level: WHOLE_LEVEL },
  ])('pinches to level $level when the fingers are $fingers', ({ to, level }) => {
    const from = { mid: { x: 100, y: 200 }, distance: 100 };
    const moved = { mid: { x: 130, y: 260 }, distance: to };
    const underFingers = contentUnder(motion, from.mid);
    motion.pinch(from, moved);
    expect(motion.model.zoomLevel).toBeCloseTo(level, 9);
    // The content that was between the fingers follows their midpoint.
    expect(contentUnder(motion, moved.mid).x).toBeCloseTo(underFingers.x, 9);
    expect(contentUnder(motion, moved.mid).y).toBeCloseTo(underFingers.y, 9);
  });

  it.each([
    { delta: -100000, level: 7 },
    { delta: 100000, level: WHOLE_LEVEL },
  ])('bounds a wheel turn of $delta px at level $level, about the pointer', ({ delta, level }) => {
    const pointer = { x: 300, y: 10 };
    const underPointer = contentUnder(motion, pointer);
    motion.wheel(delta, pointer);
    expect(motion.moving).toBe(false);
    expect(motion.model.zoomLevel).toBeCloseTo(level, 9);
    expect(contentUnder(motion, pointer).x).toBeCloseTo(underPointer.x, 9);
  });

  it('glides on in the release direction, slowing down to a stop', () => {
    motion.glide({ x: 1200, y: -600 }, 0);
    const steps: number[] = [];
    let last = motion.model.pan.x;
    runFrames(motion, 0, () => {
      steps.push(motion.model.pan.x - last);
      last = motion.model.pan.x;
    });
    expect(steps.every((step) => step >= 0)).toBe(true);
    expect(steps.at(-1)).toBeLessThan(steps[1]);
    expect(motion.model.pan.x).toBeGreaterThan(39 + 200);
    expect(motion.model.pan.y).toBeLessThan(190.8 - 100);
    expect(motion.moving).toBe(false);
  });

  it('ends a glide when a zoom step is asked for, and zooms from where the plan is', () => {
    motion.glide({ x: 2000, y: 0 }, 0);
    motion.frame(16);
    const gliding = contentUnder(motion, CENTRE);
    expect(motion.zoomBy(1, CENTRE)).toBe(true);
    runFrames(motion, 32);
    expect(contentUnder(motion, CENTRE).x).toBeCloseTo(gliding.x, 9);
  });

  it('does not glide after a slow release', () => {
    motion.glide({ x: 5, y: 5 }, 0);
    expect(motion.moving).toBe(false);
  });

  describe('when the view changes size', () => {
    /** The same floor once the phone is turned: 844 × 346, shown whole at scale 0.5. */
    const TURNED: Fit = { scale: 0.5, pan: { x: 324.5, y: 104.75 } };

    it('shows the whole picture again when it showed it before', () => {
      motion.refit(TURNED);
      expect(motion.model).toMatchObject({ pan: TURNED.pan });
      expect(motion.model.scale).toBeCloseTo(0.5, 9);
      expect(motion.zoomBy(-1, CENTRE)).toBe(false);
    });

    it('keeps a zoomed plan where it is, with the buttons now stepping down to the new fit', () => {
      motion.zoomBy(1, CENTRE);
      runFrames(motion, 0);
      const zoomed = motion.model;
      motion.refit(TURNED);
      expect(motion.model).toBe(zoomed);
      expect(motion.levels.steps[0]).toBeCloseTo(levelAtScale(0.5, FLOOR), 9);
      // From level 2.5 by level 1.5, which the old fit (level 2.45) had hidden.
      for (const scale of [1.5 ** -1.5, 0.5]) {
        motion.zoomBy(-1, CENTRE);
        runFrames(motion, 0);
        expect(motion.model.scale).toBeCloseTo(scale, 9);
      }
    });

    it('shows the whole picture at once when a running step was heading below the new fit', () => {
      for (let press = 0; press < 2; press++) {
        motion.zoomBy(1, CENTRE);
        runFrames(motion, 0);
      }
      // From 3.5 down to 2.5; a quarter of the way the plan is at level 2.92.
      motion.zoomBy(-1, CENTRE);
      motion.frame(0);
      motion.frame(50);
      const fit = levelAtScale(1.5 ** -0.4, FLOOR);
      expect(motion.model.zoomLevel).toBeGreaterThan(fit);
      motion.refit({ scale: 1.5 ** -0.4, pan: { x: 0, y: 0 } });
      expect(motion.moving).toBe(false);
      expect(motion.model.zoomLevel).toBeCloseTo(fit, 9);
    });

    it('brings a plan smaller than the new fit up to the whole picture', () => {
      const larger: Fit = { scale: 1, pan: { x: 0, y: 0 } };
      for (let press = 0; press < 2; press++) {
        motion.zoomBy(1, CENTRE);
        runFrames(motion, 0);
      }
      // Level 3.5 is scale 1.22, above the new fit: it stays.
      motion.refit(larger);
      expect(motion.model.zoomLevel).toBe(3.5);
      motion.refit({ scale: 1.5, pan: { x: -10, y: -10 } });
      expect(motion.model).toMatchObject({ zoomLevel: 4, pan: { x: -10, y: -10 } });
      expect(motion.stepLevel).toBe(4);
    });
  });
});
