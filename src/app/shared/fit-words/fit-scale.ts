/** Below this a text would no longer be read: its words may break instead. */
const SMALLEST_SCALE = 0.25;
/** Room kept beside the widest word for rounding and the glyphs' side bearings. */
const SLACK_PX = 4;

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
