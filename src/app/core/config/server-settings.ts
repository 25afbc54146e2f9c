/** The settings the server sends at start-up, by their index. */
export type ServerSettings = Readonly<Record<string, unknown>>;

/** The setting that names the contest the app shows. */
export const CONTEST_ID_SETTING = 'concours-id';

/** The contest's id as the resource address takes it, or null when the server sets none. */
export function contestId(settings: ServerSettings): string | null {
  const id = settings[CONTEST_ID_SETTING];
  return id === undefined || id === null || id === '' ? null : String(id);
}
