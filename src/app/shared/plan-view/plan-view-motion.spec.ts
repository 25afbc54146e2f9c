import { MotionSettings, PlanViewMotion } from './plan-view-motion';
import { Point } from './zoom-scale';

const FLOOR: MotionSettings = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  initialZoomLevel: 4.5,
  initialPan: { x: -30, y: 100 },
  stepDurationMs: 200,
  wheelFactor: 0.01,
};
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
    motion = new PlanViewMotion(() => FLOOR);
  });

  it('opens at the initial level and pan', () => {
    expect(motion.model.zoomLevel).toBe(4.5);
    expect(motion.model.pan).toEqual({ x: -30, y: 100 });
    expect(motion.model.scale).toBeCloseTo(1.8371, 4);
  });

  it('zooms in one level about the centre over the step, keeping the content under it in place', () => {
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
    expect(motion.model.zoomLevel).toBe(5.5);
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

  it('stops a step at the top of the range, then refuses to go further', () => {
    for (const expected of [5.5, 6.5, 7]) {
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
    expect(motion.zoomBy(-1, CENTRE)).toBe(true);
  });

  it('resets to the initial level and pan within the step time, whatever pinching happened', () => {
    motion.pinch(
      { mid: { x: 50, y: 50 }, distance: 100 },
      { mid: { x: 80, y: 20 }, distance: 260 },
    );
    motion.panBy(-300, 75);
    expect(motion.reset()).toBe(true);
    motion.frame(0);
    motion.frame(199);
    expect(motion.moving).toBe(true);
    motion.frame(200);
    expect(motion.moving).toBe(false);
    expect(motion.model.zoomLevel).toBe(4.5);
    expect(motion.model.pan).toEqual({ x: -30, y: 100 });
  });

  it('never holds the plan inside the view', () => {
    motion.panBy(-5000, 4000);
    expect(motion.model.pan).toEqual({ x: -5030, y: 4100 });
    motion.glide({ x: -3000, y: 0 }, 0);
    runFrames(motion, 0);
    expect(motion.model.pan.x).toBeLessThan(-5030 - 500);
  });

  it.each([
    { fingers: 'spread twice as far', to: 200, level: 4.5 + Math.log(2) / Math.log(1.5) },
    { fingers: 'spread far past level 7', to: 1000, level: 7 },
    { fingers: 'closed far past level 0', to: 5, level: 0 },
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
    { delta: 100000, level: 0 },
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
    expect(motion.model.pan.x).toBeGreaterThan(-30 + 200);
    expect(motion.model.pan.y).toBeLessThan(100 - 100);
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
});
