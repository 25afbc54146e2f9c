import { RoomRecord } from '../room-record';

/** Where the plan's top-left corner sits from the view's, in screen pixels. */
export interface PanZoomConfig {
  initialPanX: number;
  initialPanY: number;
}

const UNPLACED: PanZoomConfig = { initialPanX: -30, initialPanY: 0 };
/** The side a placed room leaves out, on either axis. */
const MISSING_SIDE = -30;

/** A room placed on either axis opens there; 0 counts as not given. */
export function initialPan(room: RoomRecord | undefined): PanZoomConfig {
  const x = Number(room?.positionX) || 0;
  const y = Number(room?.positionY) || 0;
  if (!x && !y) return { ...UNPLACED };
  return { initialPanX: x || MISSING_SIDE, initialPanY: y || MISSING_SIDE };
}
