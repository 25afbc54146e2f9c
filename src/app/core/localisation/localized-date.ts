import { formatDate } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';

export type DateValue = string | number | Date | null | undefined;

const LOCAL_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a server text such as "2024-10-17 09:05" as a moment of the phone's time zone; a day alone
 * is its local midnight, never midnight UTC.
 */
export function readLocalDate(value: string): Date {
  const text = value.trim().replaceAll('-', '/');
  const parts = LOCAL_DATE_TIME.exec(text);
  if (!parts) return new Date(text);
  const [, y, mo, d, h, mi, s] = parts.map((p) => (p === undefined ? 0 : Number(p)));
  return new Date(y, mo - 1, d, h, mi, s);
}

/** Formats a date with a pattern (or a translation key naming one) in the language in use. */
export function localizedDate(
  translate: TranslateService,
  value: DateValue,
  pattern = 'date',
): string {
  if (value === '' || value === null || value === undefined) return '';
  const langCode = translate.instant('lang_code') as string;
  const locale = langCode === 'en' ? 'en' : 'fr';
  const format = pattern ? String(translate.instant(pattern)) : pattern;
  const date = typeof value === 'string' ? readLocalDate(value) : value;
  return formatDate(date, format, locale);
}
