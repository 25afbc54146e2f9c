import { DatePipe } from '@angular/common';

import { readLocalDate } from '../../core/localisation/localized-date';

/** The show's day, month in capitals and year on three lines; the 1st reads "1er". */
export function showDateText(datePipe: DatePipe, from: string): string {
  const date = readLocalDate(from);
  let day = datePipe.transform(date, 'd') ?? '';
  if (day === '1') day += '<sup>er</sup>';
  const monthAndYear = (datePipe.transform(date, ' MMMM yyyy') ?? '').toUpperCase();
  return (day + monthAndYear).replaceAll(' ', '<br>');
}
