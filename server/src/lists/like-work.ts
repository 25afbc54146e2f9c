import { ApiError } from '../http/envelope';
import { fieldValue, type ListQuery, type ListRecord } from './list-query';

/**
 * Characters that one request's LIKE conditions may compare, pattern length × text length summed
 * over the records: about 10 ms of matching. The app's own filters stay far below it.
 */
export const MAX_LIKE_WORK = 2_000_000;

/** Refuses, before any matching, a request whose LIKE conditions would cost more than the bound. */
export function boundLikeWork(records: readonly ListRecord[], query: ListQuery): void {
  let work = 0;
  for (const condition of [...query.all, ...query.anyOf.flat()]) {
    if (condition.operator !== 'LIKE' && condition.operator !== 'NOT LIKE') continue;
    const pattern = String(condition.value ?? '').length;
    for (const record of records) {
      const value = fieldValue(record, condition.field);
      if (value !== null && value !== undefined) work += pattern * String(value).length;
    }
    if (work > MAX_LIKE_WORK) throw new ApiError(400, 'badQuery');
  }
}
