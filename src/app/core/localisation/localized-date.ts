import { formatDate } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';

export type DateValue = string | number | Date | null | undefined;

const LOCAL_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a server text such as "2024-10-17 09:05" as a moment of the phone's time zone; a day alone
 * is its local midnight, never midnight UTC. A text that is no such moment gives an invalid date.
 */
export function readLocalDate(value: string): Date {
  const text = value.trim().replaceAll('-', '/');
  const parts = LOCAL_DATE_TIME.exec(text);
  if (!parts) return new Date(NaN);
  const [, y, mo, d, h, mi, s] = parts.map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // "2024-02-31" or "25:00" would roll over to another moment: they name none.
  const named =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return named ? date : new Date(NaN);
}

/** The moment a value names, or null for anything that names none. */
export function momentOf(value: unknown): Date | null {
  let date: Date | null = null;
  if (typeof value === 'string') date = readLocalDate(value);
  else if (typeof value === 'number') date = new Date(value);
  else if (value instanceof Date) date = value;
  return date && Number.isFinite(date.getTime()) ? date : null;
}

/**
 * Formats a date with a pattern (or a translation key naming one) in the language in use. A value
 * that names no moment (empty, junk, a bad date) gives the empty text: a screen shows no date
 * rather than failing.
 */
export function localizedDate(
  translate: TranslateService,
  value: DateValue,
  pattern = 'date',
): string {
  const date = momentOf(value);
  if (!date) return '';
  const locale = dateLocale(translate);
  const format = pattern ? String(translate.instant(pattern)) : pattern;
  return formatDate(date, format, locale);
}

/** The language dates are written in: English once its file says so, French before and otherwise. */
export function dateLocale(translate: TranslateService): 'fr' | 'en' {
  return translate.instant('lang_code') === 'en' ? 'en' : 'fr';
}
