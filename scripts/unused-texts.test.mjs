import assert from 'node:assert/strict';
import { dirname } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { unusedTexts, unusedTextsOf } from './unused-texts.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

test('every text of the app’s own groups, in both languages, is named by the app', () => {
  assert.deepEqual(unusedTextsOf(root), { fr: [], en: [] });
});

test('a text named by no code is listed, a group the code completes is not, the written ones are left', () => {
  const translations = {
    schedule: { now: 'now', later: 'later' },
    mySchedule: { found: { one: '1 found', other: 'found' } },
    languageChoice: { fr: 'Français', en: 'English' },
    model: { unused: 'kept whole' },
  };
  const code =
    "translate('schedule.now'); pluralKey('mySchedule.found', n); 'languageChoice.' + lang";
  assert.deepEqual(unusedTexts(translations, code), ['schedule.later']);
});
