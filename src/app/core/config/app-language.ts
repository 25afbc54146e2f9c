/** The languages the app, its translation files and the server's addresses know. */
export const APP_LANGUAGES = ['fr', 'en'] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];

/**
 * One of the app's languages, whatever its case, or null for anything else. The value comes from
 * the server or the phone's store, so it is only tested, never turned into text or walked into.
 */
export function appLanguage(value: unknown): AppLanguage | null {
  if (typeof value !== 'string') return null;
  const code = value.toLowerCase();
  return APP_LANGUAGES.find((language) => language === code) ?? null;
}
