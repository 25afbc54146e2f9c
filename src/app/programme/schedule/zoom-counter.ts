/**
 * The screen counts button presses in half steps while the view moves a whole level per press;
 * the buttons thereby reach one level either side of the opening one. Pinching moves the view only.
 */
export const ZOOM_COUNTER = { start: 5, step: 0.5 } as const;

export interface ZoomButtons {
  zoomOut: boolean;
  zoomIn: boolean;
}

export function zoomButtons(zoomLevel: number): ZoomButtons {
  return { zoomOut: zoomLevel > 4.5, zoomIn: zoomLevel < 5.5 };
}
