/** A position in view pixels, from the view's top-left corner. */
export interface Point {
  x: number;
  y: number;
}

/** What the view reports on every frame it draws. */
export interface PlanViewModel {
  zoomLevel: number;
  pan: Point;
  scale: number;
}

/** How levels map to scales: level `neutralZoomLevel` shows the content at scale 1. */
export interface ZoomScale {
  zoomLevels: number;
  neutralZoomLevel: number;
  scalePerZoomLevel: number;
}

export function scaleAtLevel(level: number, zoom: ZoomScale): number {
  return zoom.scalePerZoomLevel ** (level - zoom.neutralZoomLevel);
}

export function levelAtScale(scale: number, zoom: ZoomScale): number {
  return zoom.neutralZoomLevel + Math.log(scale) / Math.log(zoom.scalePerZoomLevel);
}

/** Pinch, wheel and fits reach a bound through logarithms, which may stop a hair short of it. */
const BOUND_TOLERANCE = 1e-9;

/**
 * Where a view may go: from the level at which the whole picture fits, up to the top of its
 * levels (or the fit itself, for a picture that fits only above it); the buttons stop on `steps`.
 */
export interface LevelRange {
  lowest: number;
  highest: number;
  /** The fitted level first, then the button levels above it, in order. */
  steps: readonly number[];
}

/** The whole levels the zoom buttons stop on, from `lowest` to `highest`. */
export interface StepLevels {
  lowest: number;
  highest: number;
}

/** The fitted level is the smallest zoom; the button levels at or below it give way to it. */
export function levelRange(fitLevel: number, zoom: ZoomScale, buttons: StepLevels): LevelRange {
  const steps = [fitLevel];
  for (let level = buttons.lowest; level <= buttons.highest; level++) {
    if (level > fitLevel + BOUND_TOLERANCE) steps.push(level);
  }
  return { lowest: fitLevel, highest: Math.max(fitLevel, zoom.zoomLevels - 1), steps };
}

export function boundLevel(level: number, range: LevelRange): number {
  return Math.min(Math.max(level, range.lowest), range.highest);
}

export function atLowestLevel(level: number, range: LevelRange): boolean {
  return level <= range.lowest + BOUND_TOLERANCE;
}

export function atHighestLevel(level: number, range: LevelRange): boolean {
  return level >= range.highest - BOUND_TOLERANCE;
}

/** No button step is left above `level`. */
export function atTopStep(level: number, range: LevelRange): boolean {
  return stepTarget(level, 1, range) === undefined;
}

/**
 * The button level a step from `level` ends on: the next one up, or down, from wherever a pinch
 * left the view; undefined when there is none that way.
 */
export function stepTarget(
  level: number,
  direction: 1 | -1,
  range: LevelRange,
): number | undefined {
  return direction > 0
    ? range.steps.find((step) => step > level + BOUND_TOLERANCE)
    : range.steps.filter((step) => step < level - BOUND_TOLERANCE).at(-1);
}

/** The pan that keeps the content under `point` in place while the scale goes from `from` to `to`. */
export function panKeepingPoint(point: Point, pan: Point, from: number, to: number): Point {
  const ratio = to / from;
  return { x: point.x - ratio * (point.x - pan.x), y: point.y - ratio * (point.y - pan.y) };
}

const LINE_PIXELS = 16;

/**
 * Scale multiplier of one wheel event: 1 - factor × delta when zooming in, and its inverse when
 * zooming out, so that a mouse notch (delta 100) cannot drive the scale to zero or below and a
 * notch down undoes a notch up.
 */
export function wheelMultiplier(deltaPixels: number, factor: number): number {
  const amount = factor * Math.abs(deltaPixels);
  return deltaPixels < 0 ? 1 + amount : 1 / (1 + amount);
}

/** Wheel deltas in pixels, whatever unit the device reports them in. */
export function wheelDeltaPixels(
  event: Pick<WheelEvent, 'deltaY' | 'deltaMode'>,
  viewHeight: number,
): number {
  switch (event.deltaMode) {
    case 1:
      return event.deltaY * LINE_PIXELS;
    case 2:
      return event.deltaY * viewHeight;
    default:
      return event.deltaY;
  }
}
