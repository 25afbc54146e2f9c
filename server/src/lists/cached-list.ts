import { okEnvelope } from '../http/envelope';
import {
  fieldValue,
  isPlainQuery,
  parseListQuery,
  type ListFields,
  type ListRecord,
} from './list-query';
import { runListQuery, type ListPage } from './run-list-query';
import type { QueryTree } from './raw-query';

/** The records of one resource in one language, as they stand until the next import. */
export class CachedList<R extends ListRecord> {
  private readonly byId: Map<string, R>;
  /** The whole list's answer, written once: most list requests carry no query. */
  readonly plainAnswer: string;

  constructor(
    readonly records: readonly R[],
    readonly fields: ListFields,
    keyOf: (record: R) => unknown = (record) => fieldValue(record, 'id'),
  ) {
    this.byId = new Map(records.map((record) => [String(keyOf(record)), record]));
    this.plainAnswer = JSON.stringify(okEnvelope({ list: records, total: records.length }));
  }

  get(id: string): R | undefined {
    return this.byId.get(id);
  }

  /** The serialised plain answer, or the page that the query asks for. */
  answer(query: QueryTree): string | ListPage<R> {
    const parsed = parseListQuery(query, this.fields);
    return isPlainQuery(parsed)
      ? this.plainAnswer
      : runListQuery(this.records, parsed, this.fields);
  }
}
