import { MotionSettings } from './plan-view-motion';

/** Everything a plan view is shown with besides its picture and its name. */
export interface PlanViewSettings extends MotionSettings {
  zoomOnDoubleClick: boolean;
  /** At scale 1 the image is drawn no wider than the view; otherwise at its natural size. */
  fitToViewWidth: boolean;
}

/**
 * A programme item's room: natural size at level 3; the buttons stop on levels 4, 5 and 6
 * (scales 1.5, 2.25, 3.375) above the whole room, which it opens on.
 */
export const ROOM_VIEW: Readonly<PlanViewSettings> = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  stepLevels: { lowest: 4, highest: 6 },
  stepDurationMs: 200,
  wheelFactor: 0.01,
  zoomOnDoubleClick: false,
  fitToViewWidth: false,
};

/**
 * A floor of the venue, as wide as the view at scale 1; the buttons stop on the half levels from
 * 0.5 to 6.5 above the whole floor, which it opens on.
 */
export const FLOOR_VIEW: Readonly<PlanViewSettings> = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  stepLevels: { lowest: 0.5, highest: 6.5 },
  stepDurationMs: 200,
  wheelFactor: 0.01,
  zoomOnDoubleClick: false,
  fitToViewWidth: true,
};
