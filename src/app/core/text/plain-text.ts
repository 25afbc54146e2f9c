/** Tags that style words in a line; every other tag (a line break, a block, a caption) ends a word. */
const INLINE_TAG = /<\/?(?:a|b|strong|i|em|u|span|mark|sup|sub)(?:\s[^>]*)?>/gi;

/**
 * What a server text reads as outside a screen that renders markup: tags removed ("Niveau
 * 3<small>Plénière</small>" keeps two words, "<b>négo</b>ciation" one), entities decoded, white
 * space collapsed.
 */
export function plainText(html: string): string {
  const words = html.replace(INLINE_TAG, '').replace(/<[^>]*>/g, ' ');
  const decoded = new DOMParser().parseFromString(words, 'text/html').documentElement.textContent;
  return (decoded ?? '').replace(/\s+/g, ' ').trim();
}
