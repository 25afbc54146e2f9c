/**
 * Equality of records by id, for choice controls (`compareWith` of the resources, `compareIds` of the utility service).
 *
 * When both are present: true if the second is a list that holds a record with the first one's
 * id, or else if the two records' ids are equal. When either is absent (null or undefined): true
 * only if both are the same value.
 *
 * Ids are equal when both are present and have the same text form, so the number 5 and the text
 * "5" are one id, as in the record cache. Two values without ids are equal only when they are the
 * same value (so two new records without ids are not both "selected").
 */
export function compareRecords(first: unknown, second: unknown): boolean {
  if (!isPresent(first) || !isPresent(second)) return first === second;
  if (Array.isArray(second)) {
    return second.some((record: unknown) => isPresent(record) && sameRecord(first, record));
  }
  return sameRecord(first, second);
}

function sameRecord(first: unknown, second: unknown): boolean {
  const a = idOf(first);
  const b = idOf(second);
  if (isPresent(a) && isPresent(b)) return String(a) === String(b);
  return first === second;
}

function idOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null
    ? (record as { id?: unknown }).id
    : undefined;
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}
