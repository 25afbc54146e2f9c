import { AppLanguage } from '../config/app-language';

/** A record whose text `field` comes in a French and an English member (`labelFr`, `labelEn`). */
export type Bilingual<F extends string> = Partial<Record<`${F}Fr` | `${F}En`, unknown>>;

/**
 * A text in the language shown: in English the English one where it is a text, else the French
 * one, which every record has; anything but a text counts as none.
 */
export function inLanguage(lang: AppLanguage, french: unknown, english: unknown): string {
  if (lang === 'en' && typeof english === 'string' && english.trim() !== '') return english;
  return typeof french === 'string' ? french : '';
}

/** The record's text `field` in the language shown. */
export function localizedField<F extends string>(
  record: Bilingual<F> | null | undefined,
  field: F,
  lang: AppLanguage,
): string {
  if (!record) return '';
  return inLanguage(lang, record[`${field}Fr`], record[`${field}En`]);
}
