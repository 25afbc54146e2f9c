/**
 * The maps web address of a route. Whitespace becomes "+" and the rest is written as it stands, so
 * accents and commas reach the maps page unchanged; only the characters that would end or change
 * a query value are escaped.
 */
export function mapsWebAddress(
  endpoint: string,
  query: readonly (readonly [string, string])[],
): string {
  const pairs = query.map(([key, value]) => `${key}=${queryValue(value)}`);
  return `${endpoint}?${pairs.join('&')}`;
}

function queryValue(text: string): string {
  return text.replace(/[%&#+]/g, (character) => encodeURIComponent(character)).replace(/\s/g, '+');
}
