/*
 * Builds one legend line from an entry's index and its label in the given language.
 */
import { AppLanguage } from '../../core/config/app-language';
import { localizedField } from '../../core/localisation/localized-field';
import { LegendEntry } from '../floor-record';

export function legendLine(entry: LegendEntry, lang: AppLanguage): string {
  return ` ${entry.index}. ${localizedField(entry, 'label', lang)} `;
}
