/** The zone of a content file written before the meeting block named one. */
export const DEFAULT_TIME_ZONE = 'America/Toronto';

/** The zone's canonical name ("America/Toronto" for "america/toronto"), or null for no zone. */
export function canonicalTimeZone(name: string): string | null {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}
