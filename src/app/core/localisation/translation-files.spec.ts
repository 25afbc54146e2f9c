import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';

interface Tree {
  [key: string]: string | string[] | Tree;
}

/** Every text of a translation file, by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else if (Array.isArray(value))
      value.forEach((text, index) => found.set(`${path}.${index}`, text));
    else for (const [inner, text] of texts(value, path)) found.set(inner, text);
  }
  return found;
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

/** Keys whose English is the French on purpose, each with its reason. */
const SAME_IN_BOTH: readonly [RegExp, string][] = [
  [/^(date|datetime|schedule\.dayTab)$/, 'date patterns, written in the formatter’s letters'],
  [/^errors\.(401|403|404|500)$/, 'the server’s refusals, one French text in both files'],
  [/^languageChoice\.(fr|en)$/, 'each language named in its own words'],
  [
    new RegExp(
      '^(timeSince\\.minutes|datatable\\.(action|date|type)|admin\\.menu\\.(admin|contact)|model\\.(' +
        'base\\.(position|description)|user\\.codeRl|template\\.(type|variables)|' +
        'config\\.(type|description|public)|audit\\.(action|date)|role\\.(permissions|description)|' +
        'role\\.names\\.client|state\\.(code|final|description)|contact\\.(message|note)|' +
        'address\\.(province|active|latitude|longitude|provinces\\.ON)|' +
        'invoice\\.(date|tax|total|client|notes)))$',
    ),
    'words spelt alike in both languages ("Description", "Position", "Total")',
  ],
];

const sameOnPurpose = (key: string) => SAME_IN_BOTH.some(([keys]) => keys.test(key));

describe('the translation files', () => {
  const french = texts(fr as unknown as Tree);
  const english = texts(en as unknown as Tree);

  it('hold the same keys, but for the one the English file leaves to French', () => {
    expect([...english.keys()].filter((key) => !french.has(key))).toEqual([]);
    // The written files leave this text to French in English: the fallback shows it.
    expect([...french.keys()].filter((key) => !english.has(key))).toEqual(['model.contact.choice']);
  });

  it('give each English text the placeholders of its French one', () => {
    const differ = [...french].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(english.get(key) ?? '').join(),
    );
    expect(differ.map(([key]) => key)).toEqual([]);
  });

  it('say each English text in English, but for the written list', () => {
    const same = [...french].filter(
      ([key, text]) => english.get(key) === text && !sameOnPurpose(key) && /\p{L}{4}/u.test(text),
    );
    expect(same.map(([key]) => key)).toEqual([]);
  });

  it('write French apostrophes as typographic ones', () => {
    // Date patterns quote their words with straight apostrophes, as the date formatter reads them.
    const datePattern = (text: string) =>
      /^[yMdEHhmsa\s,.:/-]*$/.test(text.replace(/'[^']*'/g, ''));
    const straight = [...french].filter(
      ([, text]) => /\p{L}'\p{L}/u.test(text) && !datePattern(text),
    );
    expect(straight.map(([key, text]) => `${key}: ${text}`)).toEqual([]);
  });
});
