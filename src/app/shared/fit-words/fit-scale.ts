/** Below this a text would no longer be read: its words may break instead. */
const SMALLEST_SCALE = 0.25;
/** Room kept beside the widest word for rounding and the glyphs' side bearings. */
const SLACK_PX = 4;
/**
 * A change of scale smaller than this is not made: a word measures a little differently at each
 * scale, so that a fit to the last thousandth swung between two scales at every frame. The slack
 * above takes up the difference.
 */
export const STEADY_SCALE_STEP = 0.01;

/**
 * The one scale that lets the widest word of every part fit its room: 1 when all fit already.
 * A part not laid out (no word or no room) has no say.
 */
export function fitScale(parts: readonly { widest: number; room: number }[]): number {
  let scale = 1;
  for (const { widest, room } of parts) {
    if (widest <= 0 || room <= SLACK_PX) continue;
    scale = Math.min(scale, (room - SLACK_PX) / widest);
  }
  return Math.max(scale, SMALLEST_SCALE);
}

/** The scale to show: the one shown so far unless `wanted` differs from it by a step or more. */
export function settledScale(shown: number, wanted: number): number {
  return Math.abs(wanted - shown) < STEADY_SCALE_STEP ? shown : wanted;
}
