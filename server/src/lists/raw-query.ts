// The client writes nested keys such as filters[0][value][1] with bare
// brackets, which the framework's flat parser cannot read.

export type QueryValue = string | QueryTree;
export interface QueryTree {
  [key: string]: QueryValue;
}

export class QueryError extends Error {}

const MAX_PAIRS = 200;
const MAX_DEPTH = 4;
const KEY_PATTERN = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // Filter list values are written without encoding; a stray % stays as it is.
    return part;
  }
}

function emptyTree(): QueryTree {
  return Object.create(null) as QueryTree;
}

function splitKey(key: string): string[] {
  const match = KEY_PATTERN.exec(key);
  if (!match) throw new QueryError(`Malformed query key "${key}".`);
  const [, name = '', brackets = ''] = match;
  const segments = [name, ...[...brackets.matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1] ?? '')];
  if (segments.length > MAX_DEPTH + 1) throw new QueryError(`Query key "${key}" is too deep.`);
  return segments;
}

function assign(root: QueryTree, segments: string[], value: string, key: string): void {
  let node = root;
  segments.forEach((segment, index) => {
    const name = segment === '' ? String(Object.keys(node).length) : segment;
    if (index === segments.length - 1) {
      if (typeof node[name] === 'object') throw new QueryError(`Query key "${key}" clashes.`);
      node[name] = value;
      return;
    }
    const child = node[name] ?? emptyTree();
    if (typeof child === 'string') throw new QueryError(`Query key "${key}" clashes.`);
    node[name] = child;
    node = child;
  });
}

/** Parses the part of a URL after "?" into nested maps; a repeated key keeps its last value. */
export function parseRawQuery(search: string): QueryTree {
  const root = emptyTree();
  if (!search) return root;
  const pairs = search.split('&').filter((pair) => pair !== '');
  if (pairs.length > MAX_PAIRS) throw new QueryError('Too many query parameters.');
  for (const pair of pairs) {
    const equals = pair.indexOf('=');
    const rawKey = equals === -1 ? pair : pair.slice(0, equals);
    const rawValue = equals === -1 ? '' : pair.slice(equals + 1);
    const key = decode(rawKey);
    assign(root, splitKey(key), decode(rawValue), key);
  }
  return root;
}

export function queryOfUrl(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? '' : url.slice(mark + 1);
}
