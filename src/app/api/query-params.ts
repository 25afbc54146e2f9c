import { FilterCondition, QueryParams } from '../core/server/envelope';

/**
 * Writes query parameters as a query string: "" or a text
 * that begins with "?". Keys are written as they are; values are percent-encoded as URI
 * components, except the elements of a filter's list value, which are written as plain text.
 */
export function buildQueryParams(query?: QueryParams | null): string {
  if (!query) return '';
  let text = '?';
  for (const [key, value] of Object.entries(query)) {
    if (isSkipped(value)) continue;
    if (key === 'filters') {
      text += writeFilters(value as Record<string, unknown>);
    } else {
      text += key + '=' + encodeURIComponent(asText(value)) + '&';
    }
  }
  // The final "&", or the lone "?" when nothing was written.
  return text.slice(0, -1);
}

/** false, 0, the empty text, null, absent and NaN leave a key out entirely. */
function isSkipped(value: unknown): boolean {
  return (
    value === false ||
    value === 0 ||
    value === '' ||
    value === null ||
    value === undefined ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** A list is written as its elements joined by ","; anything else as its text form. */
function asText(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : String(value);
}

function writeFilters(filters: Record<string, unknown>): string {
  let text = '';
  // One condition counter for all fields: flat fields are numbered in one sequence.
  let n = 0;
  for (const [field, entries] of Object.entries(filters)) {
    if (entries === null || entries === undefined) continue;
    const list = Array.isArray(entries) ? entries : [entries];
    if (Array.isArray(list[0])) {
      let g = 0;
      for (const group of list as unknown[]) {
        n = 0;
        for (const condition of Array.isArray(group) ? group : [group]) {
          if (!isCondition(condition)) continue;
          text += writeCondition(`filters[${g}][${n}]`, field, condition);
          n += 1;
        }
        g += 1;
      }
    } else {
      for (const condition of list) {
        if (!isCondition(condition)) continue;
        text += writeCondition(`filters[${n}]`, field, condition);
        n += 1;
      }
    }
  }
  return text;
}

function isCondition(value: unknown): value is FilterCondition {
  return typeof value === 'object' && value !== null;
}

function writeCondition(prefix: string, field: string, condition: FilterCondition): string {
  let text = `${prefix}[field]=${encodeURIComponent(field)}&`;
  const operator = condition.operator;
  if (operator !== undefined && operator !== null && operator !== '') {
    text += `${prefix}[operator]=${encodeURIComponent(String(operator))}&`;
  }
  // Any value that is there counts, also null, false, 0 or empty.
  if ('value' in condition && condition.value !== undefined) {
    const value = condition.value;
    if (Array.isArray(value)) {
      value.forEach((element: unknown, i) => {
        if (element !== null && element !== undefined) {
          text += `${prefix}[value][${i}]=${String(element)}&`;
        }
      });
    } else {
      text += `${prefix}[value]=${encodeURIComponent(String(value))}&`;
    }
  }
  return text;
}
