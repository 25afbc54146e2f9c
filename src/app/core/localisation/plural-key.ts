import { AppLanguage } from '../config/app-language';

const rules = new Map<AppLanguage, Intl.PluralRules>();

/**
 * The key of a text that follows a count: the group `key` holds "one" and "other", and the
 * language's plural rule picks one ("0 élément" and "1 élément" in French, "0 items" in English).
 */
export function pluralKey(key: string, count: number, lang: AppLanguage): string {
  let rule = rules.get(lang);
  if (!rule) rules.set(lang, (rule = new Intl.PluralRules(lang)));
  return `${key}.${rule.select(count) === 'one' ? 'one' : 'other'}`;
}
