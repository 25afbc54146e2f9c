/** The app's colours as code sees them; each mirrors a variable of src/theme/_variables.scss. */
export const COLOURS = {
  /** --ion-color-primary: the header band and the tab set's default accent. */
  primary: '#00A1B1',
  /**
   * The status bar is one step darker than the header on purpose: the phone draws it without the
   * header's shadow, and the same value would look lighter beside it.
   */
  statusBar: '#00A0B0',
  white: '#ffffff',
  /** Tab accents, one per feature that has its own. */
  accentSchedule: '#2180DE',
  accentPlan: '#5CB57D',
  accentContest: '#BFF2A7',
} as const;
