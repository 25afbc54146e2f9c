import { MotionSettings } from './plan-view-motion';

/** Everything a plan view is shown with besides its picture and its name. */
export interface PlanViewSettings extends MotionSettings {
  zoomOnDoubleClick: boolean;
  /** At scale 1 the image is drawn no wider than the view; otherwise at its natural size. */
  fitToViewWidth: boolean;
}

/**
 * A programme item's room: natural size at level 3, opening at 5 (scale 2.25). The screen puts
 * the room's own corner in place of this pan.
 */
export const ROOM_VIEW: Readonly<PlanViewSettings> = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  initialZoomLevel: 5,
  initialPan: { x: -30, y: 0 },
  stepDurationMs: 200,
  wheelFactor: 0.01,
  zoomOnDoubleClick: false,
  fitToViewWidth: false,
};

/** A floor of the venue, as wide as the view at scale 1 and opening a little closer (level 4.5). */
export const FLOOR_VIEW: Readonly<PlanViewSettings> = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  initialZoomLevel: 4.5,
  initialPan: { x: -30, y: 100 },
  stepDurationMs: 200,
  wheelFactor: 0.01,
  zoomOnDoubleClick: false,
  fitToViewWidth: true,
};
