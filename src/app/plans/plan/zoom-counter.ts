/**
 * The screen counts button zooms in half steps while the view moves a whole level per press, so
 * that pins grow far less than the plan. The counter starts at 5 while the view opens at 4.5.
 */
export const ZOOM_COUNTER = { start: 5, step: 0.5, min: 3, max: 6 } as const;

/** Pins keep their size at counter 3 and shrink by √2 for every half step either way. */
export function iconScaleFor(zoomLevel: number): number {
  const offset = zoomLevel - 3;
  return offset > 0 ? 1 / 2 ** offset : 2 ** offset;
}
