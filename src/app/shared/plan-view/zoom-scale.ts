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

/** Levels run from 0 to `zoomLevels - 1`. */
export function boundLevel(level: number, zoom: ZoomScale): number {
  return Math.min(Math.max(level, 0), zoom.zoomLevels - 1);
}

/** Pinch and wheel reach a bound through logarithms, which may stop a hair short of it. */
const BOUND_TOLERANCE = 1e-9;

export function atLowestLevel(level: number): boolean {
  return level <= BOUND_TOLERANCE;
}

export function atHighestLevel(level: number, zoom: ZoomScale): boolean {
  return level >= zoom.zoomLevels - 1 - BOUND_TOLERANCE;
}

export function boundScale(scale: number, zoom: ZoomScale): number {
  return Math.min(Math.max(scale, scaleAtLevel(0, zoom)), scaleAtLevel(zoom.zoomLevels - 1, zoom));
}

/**
 * The level a step of `levels` from `level` ends on, stopped at the bound of the range;
 * undefined when there is nothing left to move.
 */
export function stepTarget(level: number, levels: number, zoom: ZoomScale): number | undefined {
  const target = boundLevel(level + levels, zoom);
  return target === level ? undefined : target;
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
