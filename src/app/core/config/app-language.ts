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

/**
 * The language a phone asks for, from its preferred languages in order: the first of the app's
 * languages among them ("en-CA" is English), else French.
 */
export function phoneLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    const language = appLanguage(tag.split('-')[0]);
    if (language) return language;
  }
  return 'fr';
}
