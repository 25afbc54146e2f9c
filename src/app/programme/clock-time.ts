import { TranslateService } from '@ngx-translate/core';

import { dateLocale, localizedDate } from '../core/localisation/localized-date';

/** Where a time is shown: a row of a list, or the large heading of one item. */
export type ClockPlace = 'row' | 'heading';

/**
 * How each language writes a time of the programme: French "8h05" ("8H05" in the heading),
 * English on 24 hours, "08:05", which keeps the time column as narrow as the French one.
 */
const CLOCK_PATTERNS: Readonly<Record<'fr' | 'en', Record<ClockPlace, string>>> = {
  fr: { row: "H'h'mm", heading: "H'H'mm" },
  en: { row: 'HH:mm', heading: 'HH:mm' },
};

/** A time of an item in the language shown; empty when the item gives no such time. */
export function clockTime(
  translate: TranslateService,
  date: string,
  time: string | null | undefined,
  place: ClockPlace,
): string {
  if (!time) return '';
  return localizedDate(translate, `${date} ${time}`, CLOCK_PATTERNS[dateLocale(translate)][place]);
}
