// Lists the texts of the app's own translation groups that no screen or service names.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The groups the app wrote for its screens; the others are the written files' own, kept whole. */
export const OWN_GROUPS = [
  'titles',
  'shell',
  'messages',
  'dash',
  'loadState',
  'planView',
  'schedule',
  'scheduleItem',
  'faq',
  'plans',
  'floor',
  'trips',
  'directions',
  'contest',
  'words',
  'offline',
  'mySchedule',
  'languageChoice',
  'signInHelp',
  'longDate',
];

function keysOf(tree, prefix = '') {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'string' || Array.isArray(value) ? [path] : keysOf(value, path);
  });
}

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts')
      ? [readFileSync(path, 'utf8')]
      : [];
  });
}

/**
 * A text is named when its key is written whole in quotes, or when a group above it is written
 * as the start of a key the code completes (`'mySchedule.found'` for its plural forms,
 * `'languageChoice.' + language`).
 */
export function unusedTexts(translations, code) {
  const quoted = (key) => code.includes(`'${key}'`) || code.includes(`"${key}"`);
  // A group's name alone says nothing ('schedule' is a route too): only a key the code completes.
  const completed = (group) =>
    code.includes(`'${group}.' +`) ||
    code.includes(`\`${group}.\${`) ||
    (group.includes('.') && quoted(group));
  return keysOf(translations)
    .filter((key) => OWN_GROUPS.includes(key.split('.')[0]))
    .filter((key) => {
      const parts = key.split('.');
      const groups = parts.slice(1).map((_, end) => parts.slice(0, end + 1).join('.'));
      return !quoted(key) && !groups.some(completed);
    });
}

export function unusedTextsOf(root) {
  const code = sources(join(root, 'src/app')).join('\n');
  const file = (lang) =>
    JSON.parse(readFileSync(join(root, `src/assets/i18n/${lang}.json`), 'utf8'));
  return { fr: unusedTexts(file('fr'), code), en: unusedTexts(file('en'), code) };
}
