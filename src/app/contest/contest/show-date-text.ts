import { formatDate } from '@angular/common';

import { readLocalDate } from '../../core/localisation/localized-date';

/** The show's day, month in capitals and year on three lines; in French the 1st reads "1er". */
export function showDateText(from: string, locale: string): string {
  const date = readLocalDate(from);
  let day = formatDate(date, 'd', locale);
  if (day === '1' && locale === 'fr') day += '<sup>er</sup>';
  const monthAndYear = formatDate(date, ' MMMM yyyy', locale).toUpperCase();
  return (day + monthAndYear).replaceAll(' ', '<br>');
}
