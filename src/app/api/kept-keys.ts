import { APP_LANGUAGES } from '../core/config/app-language';

/**
 * Where the copy of a read of `address` is written (the first key) and where it is looked for, in
 * order. The language of an address only picks the texts of messages, so a copy is kept under the
 * address without it and serves either language: a start in English finds the session its sign-in
 * read in French. Answers whose texts are in the language asked (`perLanguage`) keep it, and fall
 * back on the other language's copy rather than on none. The copies an earlier version kept under
 * the whole address are looked for last.
 */
export function keptKeys(address: string, base: string, perLanguage = false): readonly string[] {
  const language = APP_LANGUAGES.find((code) => address.startsWith(`${base}/${code}/`));
  if (!language) return [address];
  const rest = address.slice(`${base}/${language}/`.length);
  const inLanguage = [language, ...APP_LANGUAGES.filter((code) => code !== language)].map(
    (code) => `${base}/${code}/${rest}`,
  );
  return perLanguage ? inLanguage : [`${base}/${rest}`, ...inLanguage];
}
