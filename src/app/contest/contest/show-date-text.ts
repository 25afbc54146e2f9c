import { formatDate } from '@angular/common';

import { momentOf } from '../../core/localisation/localized-date';

/**
 * The show's day, month in capitals and year on three lines; the 1st reads "1er". A show without
 * a date that names a moment gets no date text.
 */
export function showDateText(from: unknown, locale: string): string {
  const date = momentOf(from);
  if (!date) return '';
  let day = formatDate(date, 'd', locale);
  if (day === '1') day += '<sup>er</sup>';
  const monthAndYear = formatDate(date, ' MMMM yyyy', locale).toUpperCase();
  return (day + monthAndYear).replaceAll(' ', '<br>');
}
