import {
  fieldValue,
  type Condition,
  type ListFields,
  type ListQuery,
  type ListRecord,
  type SortKey,
} from './list-query';
import { matchesLike } from './like-pattern';
import { boundLikeWork } from './like-work';

const collator = new Intl.Collator('fr', { numeric: true, sensitivity: 'base' });

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

function compareValues(left: unknown, right: unknown): number {
  if (left === right) return 0;
  if (left === null || left === undefined) return -1;
  if (right === null || right === undefined) return 1;
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  return collator.compare(String(left), String(right));
}

/** Compares a record's value with a filter text, as a number when the record holds one. */
function compareWithText(value: unknown, text: string): number {
  if (typeof value === 'number' && text.trim() !== '' && !Number.isNaN(Number(text))) {
    return value - Number(text);
  }
  if (typeof value === 'boolean') return compareValues(String(value), text === '1' ? 'true' : text);
  return String(value) < text ? -1 : String(value) > text ? 1 : 0;
}

function holds(record: ListRecord, condition: Condition): boolean {
  const value = fieldValue(record, condition.field);
  const missing = value === null || value === undefined;
  const { operator } = condition;
  if (operator === 'IS NULL') return missing;
  if (operator === 'IS NOT NULL') return !missing;
  const expected = condition.value ?? '';
  if (operator === 'IN' || operator === 'NOT IN') {
    const found = !missing && [expected].flat().some((text) => compareWithText(value, text) === 0);
    return operator === 'IN' ? found : !found;
  }
  const text = String(expected);
  if (operator === 'LIKE' || operator === 'NOT LIKE') {
    const found = !missing && matchesLike(String(value), text);
    return operator === 'LIKE' ? found : !found;
  }
  if (missing) return operator === '!=' || operator === '<>';
  const order = compareWithText(value, text);
  switch (operator) {
    case '=':
      return order === 0;
    case '!=':
    case '<>':
      return order !== 0;
    case '>':
      return order > 0;
    case '>=':
      return order >= 0;
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
  }
}

function matchesSearch(record: ListRecord, fields: readonly string[], term: string): boolean {
  const folded = fold(term);
  return fields.some((field) => {
    const value = fieldValue(record, field);
    return typeof value === 'string' && fold(value).includes(folded);
  });
}

function sorter(keys: readonly SortKey[]) {
  return (left: ListRecord, right: ListRecord): number => {
    for (const { field, descending } of keys) {
      const order = compareValues(fieldValue(left, field), fieldValue(right, field));
      if (order !== 0) return descending ? -order : order;
    }
    return 0;
  };
}

export interface ListPage<R> {
  list: R[];
  total: number;
}

export function runListQuery<R extends ListRecord>(
  records: readonly R[],
  query: ListQuery,
  allowed: ListFields,
): ListPage<R> {
  boundLikeWork(records, query);
  const { search } = query;
  const kept = records.filter(
    (record) =>
      query.all.every((condition) => holds(record, condition)) &&
      (query.anyOf.length === 0 ||
        query.anyOf.some((group) => group.every((condition) => holds(record, condition)))) &&
      (search === null || matchesSearch(record, allowed.search, search)),
  );
  if (query.order.length > 0) kept.sort(sorter(query.order));
  const start = query.limit === null ? 0 : (query.page - 1) * query.limit;
  const list = query.limit === null ? kept : kept.slice(start, start + query.limit);
  return { list, total: kept.length };
}
