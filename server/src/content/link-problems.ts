// Texts of the file may hold HTML (FAQ answers, floor labels): their links must lead where a
// participant can safely follow them.

const LINK_ATTRIBUTE = /\b(?:href|src|action|formaction)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
const SAFE_LINK = /^\s*(https:|mailto:|tel:)/i;

function walk(value: unknown, path: string, found: string[]): void {
  if (typeof value === 'string') {
    for (const match of value.matchAll(LINK_ATTRIBUTE)) {
      const link = match[1] ?? match[2] ?? match[3] ?? '';
      if (!SAFE_LINK.test(link)) {
        found.push(`${path}: link "${link.slice(0, 100)}" is not https:, mailto: or tel:`);
      }
    }
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => walk(item, `${path}[${index}]`, found));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) walk(item, `${path}.${key}`, found);
  }
}

/** Every link in the file's HTML that is not https:, mailto: or tel:. */
export function linkProblems(raw: unknown): string[] {
  const found: string[] = [];
  walk(raw, 'content', found);
  return found;
}
