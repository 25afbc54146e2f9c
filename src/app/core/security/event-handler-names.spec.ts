/*
 * Checks that attributes whose names begin with "on" are renamed in the raw text, before any
 * parser reads it. The first two tables compare exact strings, for markup that must change and
 * markup that must not. The last test lets the browser's own parser judge the result.
 */
import { withoutEventHandlers } from './event-handler-names';

describe('withoutEventHandlers', () => {
  // Names are renamed even inside an attribute value or after a comment opener, since each "<"
  // followed by a letter is read as a tag. The capitals of a name are kept.
  it.each([
    [
      'a quoted handler',
      '<img src="x" onerror="go()">',
      '<img src="x" data-blocked-onerror="go()">',
    ],
    ['a handler without a value', '<img src=x onerror>', '<img src=x data-blocked-onerror>'],
    ['capitals', '<b ONCLICK=1>', '<b data-blocked-ONCLICK=1>'],
    ['a slash for a space', '<b/onclick=1>', '<b/data-blocked-onclick=1>'],
    ['no space after a quote', '<b x="1"onclick=2>', '<b x="1"data-blocked-onclick=2>'],
    [
      'a closing bracket inside a value',
      '<b title=">" onclick=1>',
      '<b title=">" data-blocked-onclick=1>',
    ],
    ['tabs and line breaks', '<svg\n\tonload=1>', '<svg\n\tdata-blocked-onload=1>'],
    [
      'a tag hidden from a reader that skips comments',
      '<style><!--</style><img src=x onerror=1>-->',
      '<style><!--</style><img src=x data-blocked-onerror=1>-->',
    ],
    [
      'a tag inside a value',
      '<a title="<img src=x onerror=1>">',
      '<a title="<img src=x data-blocked-onerror=1>">',
    ],
  ])('renames %s', (_case, html, cleared) => {
    expect(withoutEventHandlers(html)).toBe(cleared);
  });

  // Only the start of an attribute name counts, and "</" opens no start tag, so none of these has
  // anything to rename.
  it.each([
    ['text that reads "on"', '<p>Oui, on peut venir = bienvenue.</p>'],
    ['a value that holds "on"', '<a title="on y va">'],
    ['a name that only ends in "on"', '<b data-on=1 button=2>'],
    ['a name that begins with "="', '<b =onclick=1>'],
    ['an end tag', '</b onclick=1>'],
  ])('leaves %s as it is', (_case, html) => {
    expect(withoutEventHandlers(html)).toBe(html);
  });

  it('leaves no handler a parser would create, in markup built to hide one', () => {
    const tricks = [
      '<svg><p><style><img src="</style><img src=x onerror=alert(1)//">',
      '<math><mi><table><mglyph><style><img src=x onerror=1>',
      '<a<img src=x onerror=1>',
      '<img src=x onerror=1 onerror=2 onload=3>',
      '<noscript><p title="</noscript><img src=x onerror=1>">',
    ];
    for (const html of tricks) {
      const parsed = new DOMParser().parseFromString(withoutEventHandlers(html), 'text/html');
      // The HTML parser lowercases attribute names, so comparing with a lowercase "on" is enough.
      const named = [...parsed.querySelectorAll('*')].flatMap((element) =>
        element.getAttributeNames().filter((name) => name.startsWith('on')),
      );
      expect(named, html).toEqual([]);
    }
  });
});
