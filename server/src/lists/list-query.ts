import { ApiError } from '../http/envelope';
import type { QueryTree, QueryValue } from './raw-query';

export type ListRecord = object;

export function fieldValue(record: ListRecord, field: string): unknown {
  return (record as Record<string, unknown>)[field];
}

/** The fields of a resource that lists may be filtered, sorted and searched on. */
export interface ListFields {
  readonly fields: readonly string[];
  readonly search: readonly string[];
}

export const OPERATORS = [
  '=',
  '!=',
  '<>',
  '>',
  '>=',
  '<',
  '<=',
  'IN',
  'NOT IN',
  'LIKE',
  'NOT LIKE',
  'IS NULL',
  'IS NOT NULL',
] as const;
export type Operator = (typeof OPERATORS)[number];

export interface Condition {
  field: string;
  operator: Operator;
  value: string | string[] | null;
}

export interface SortKey {
  field: string;
  descending: boolean;
}

export interface ListQuery {
  order: SortKey[];
  limit: number | null;
  page: number;
  search: string | null;
  /** Flat conditions: all must hold. */
  all: Condition[];
  /** Groups of conditions: at least one group must hold entirely. */
  anyOf: Condition[][];
}

const MAX_LIMIT = 1000;
const MAX_CONDITIONS = 20;
/** Longer than any label a participant would search for; bounds the work of one filter. */
export const MAX_VALUE_LENGTH = 200;
const LIST_OPERATORS: readonly Operator[] = ['IN', 'NOT IN'];
const VALUELESS_OPERATORS: readonly Operator[] = ['IS NULL', 'IS NOT NULL'];

/** What the framework checks of a list's query string before the list parameters are read. */
export const LIST_ROUTE = {
  querystring: {
    type: 'object',
    properties: {
      order: { type: 'string', maxLength: 500 },
      limit: { type: 'string', maxLength: 9 },
      page: { type: 'string', maxLength: 9 },
      search: { type: 'string', maxLength: MAX_VALUE_LENGTH },
    },
    patternProperties: { '^filters\\[': { type: 'string', maxLength: MAX_VALUE_LENGTH } },
  },
};

function badQuery(): ApiError {
  return new ApiError(400, 'badQuery');
}

function isIndexed(tree: QueryTree): boolean {
  const keys = Object.keys(tree);
  return keys.length > 0 && keys.every((key) => /^\d+$/.test(key));
}

function inIndexOrder(tree: QueryTree): QueryValue[] {
  return Object.keys(tree)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => tree[key] as QueryValue);
}

function parseCount(raw: QueryValue | undefined, name: string, min: number): number | null {
  if (raw === undefined || raw === '') return null;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < min) {
    throw new ApiError(400, 'badNumber', { name });
  }
  return Number(raw);
}

function parseOrder(raw: QueryValue | undefined, allowed: ListFields): SortKey[] {
  if (raw === undefined || raw === '') return [];
  if (typeof raw !== 'string') throw new ApiError(400, 'badOrder', { order: '[…]' });
  return raw.split(',').map((part) => {
    const [field = '', direction = 'ASC', ...rest] = part.trim().split(/\s+/);
    const upper = direction.toUpperCase();
    if (rest.length > 0 || (upper !== 'ASC' && upper !== 'DESC')) {
      throw new ApiError(400, 'badOrder', { order: part.trim() });
    }
    if (!allowed.fields.includes(field)) throw new ApiError(400, 'unknownField', { field });
    return { field, descending: upper === 'DESC' };
  });
}

function boundedText(raw: string): string {
  if (raw.length > MAX_VALUE_LENGTH) throw badQuery();
  return raw;
}

function parseCondition(entry: QueryValue | undefined, allowed: ListFields): Condition {
  if (entry === undefined || typeof entry === 'string') throw badQuery();
  const { field, operator: rawOperator, value: rawValue } = entry;
  if (typeof field !== 'string') throw badQuery();
  if (!allowed.fields.includes(field)) throw new ApiError(400, 'unknownField', { field });
  let value: Condition['value'] = null;
  if (typeof rawValue === 'string') value = boundedText(rawValue);
  else if (rawValue !== undefined) {
    if (!isIndexed(rawValue)) throw badQuery();
    value = inIndexOrder(rawValue).map((item) => {
      if (typeof item !== 'string') throw badQuery();
      return boundedText(item);
    });
  }
  if (rawOperator !== undefined && typeof rawOperator !== 'string') throw badQuery();
  const written = (rawOperator ?? '').trim().toUpperCase().replace(/\s+/g, ' ');
  const operator = (written || (Array.isArray(value) ? 'IN' : '=')) as Operator;
  if (!OPERATORS.includes(operator)) {
    throw new ApiError(400, 'unknownOperator', { operator: written });
  }
  if (LIST_OPERATORS.includes(operator)) {
    if (typeof value === 'string') value = [value];
    if (value === null) throw badQuery();
  } else if (Array.isArray(value) || (value === null && !VALUELESS_OPERATORS.includes(operator))) {
    throw badQuery();
  }
  return { field, operator, value };
}

function parseFilters(
  raw: QueryValue | undefined,
  allowed: ListFields,
): Pick<ListQuery, 'all' | 'anyOf'> {
  const all: Condition[] = [];
  const anyOf: Condition[][] = [];
  if (raw === undefined || raw === '') return { all, anyOf };
  if (typeof raw === 'string' || !isIndexed(raw)) throw badQuery();
  for (const entry of inIndexOrder(raw)) {
    if (typeof entry === 'string') throw badQuery();
    if ('field' in entry) all.push(parseCondition(entry, allowed));
    else if (isIndexed(entry))
      anyOf.push(inIndexOrder(entry).map((c) => parseCondition(c, allowed)));
    else throw badQuery();
  }
  if (all.length + anyOf.flat().length > MAX_CONDITIONS) throw badQuery();
  return { all, anyOf };
}

/** Reads the generic list parameters; anything off the resource's fields is refused. */
export function parseListQuery(tree: QueryTree, allowed: ListFields): ListQuery {
  const search = tree['search'];
  if (search !== undefined && (typeof search !== 'string' || search.length > MAX_VALUE_LENGTH)) {
    throw badQuery();
  }
  const limit = parseCount(tree['limit'], 'limit', 0);
  if (limit !== null && limit > MAX_LIMIT) throw new ApiError(400, 'badNumber', { name: 'limit' });
  return {
    order: parseOrder(tree['order'], allowed),
    limit: limit || null,
    page: parseCount(tree['page'], 'page', 0) || 1,
    search: search?.trim() || null,
    ...parseFilters(tree['filters'], allowed),
  };
}

export function isPlainQuery(query: ListQuery): boolean {
  return (
    query.order.length === 0 &&
    query.limit === null &&
    query.search === null &&
    query.all.length === 0 &&
    query.anyOf.length === 0
  );
}
