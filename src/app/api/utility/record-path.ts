/**
 * The value reached by following the dot-separated path from the record; the walk stops at the
 * first empty value (absent, null, false, 0, empty text) and returns it.
 */
export function valueAtPath(record: unknown, path: string): unknown {
  let current = record;
  for (const member of path.split('.')) {
    if (isEmpty(current)) return current;
    current = (current as Record<string, unknown>)[member];
  }
  return current;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}
