/** What a start does with the announcement, given the stored "close-popup" and the current time. */
export function popupAtStart(
  closedBefore: boolean | null,
  now: Date,
  showAgainFrom: Date,
): { show: boolean; resetClosed: boolean } {
  if (closedBefore !== true) return { show: true, resetClosed: false };
  // From the day of the activity on it shows at every start, even when closed the time before.
  if (now.getTime() >= showAgainFrom.getTime()) return { show: true, resetClosed: true };
  return { show: false, resetClosed: false };
}
