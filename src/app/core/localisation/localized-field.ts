import { AppLanguage } from '../config/app-language';

/** A record whose text `field` comes in a French and an English member (`labelFr`, `labelEn`). */
export type Bilingual<F extends string> = Partial<Record<`${F}Fr` | `${F}En`, unknown>>;

/**
 * The record's text in the language shown: in English its English member where that holds a
 * text, else the French one, which every record has; anything but a text counts as none.
 */
export function localizedField<F extends string>(
  record: Bilingual<F> | null | undefined,
  field: F,
  lang: AppLanguage,
): string {
  if (!record) return '';
  const english = record[`${field}En`];
  if (lang === 'en' && typeof english === 'string' && english.trim() !== '') return english;
  const french = record[`${field}Fr`];
  return typeof french === 'string' ? french : '';
}
