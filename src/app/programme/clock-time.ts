import { TranslateService } from '@ngx-translate/core';

import { localizedDate } from '../core/localisation/localized-date';

/**
 * A time of an item as the programme writes it: the hour without a leading zero, the letter and
 * the minutes ("8h05"). Empty when the item gives no such time.
 */
export function clockTime(
  translate: TranslateService,
  date: string,
  time: string | null | undefined,
  letter: 'h' | 'H',
): string {
  if (!time) return '';
  const moment = `${date} ${time}`;
  return localizedDate(translate, moment, 'H') + letter + localizedDate(translate, moment, 'mm');
}
