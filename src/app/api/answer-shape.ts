import { HttpErrorResponse } from '@angular/common/http';

import { Envelope, EnvelopeView, FailedResponse } from '../core/server/envelope';

export const UNREADABLE_TEXT = 'Unreadable answer';

/**
 * An answer that arrived but is not what the verb reads (no record where one is due, a list that
 * is none) counts as no answer at all: the failed response of status 0 that every caller handles.
 */
export function unreadableAnswer(url: string): FailedResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: UNREADABLE_TEXT,
    error: { description: UNREADABLE_TEXT },
    url,
  });
}

/** An answer that came but does not read: none the verb can use, or a 2xx body that is not JSON. */
export function isBrokenAnswer(failure: unknown): boolean {
  return (
    failure instanceof HttpErrorResponse &&
    (failure.statusText === UNREADABLE_TEXT || (failure.status >= 200 && failure.status < 300))
  );
}

/** A record as the server sends one: an object, not a list, not a bare value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record answer: an envelope whose view holds one record. */
export function isRecordAnswer(answer: unknown): boolean {
  return isRecord(answer) && isRecord(answer['view']) && isRecord(answer['view']['single']);
}

/**
 * A list answer: an envelope whose view holds a list. No body, `null`, no view or a list that is
 * none is a broken answer, never "nothing published".
 */
export function isListAnswer(answer: unknown): boolean {
  return isRecord(answer) && isRecord(answer['view']) && Array.isArray(answer['view']['list']);
}

/** An answer without `view` (an empty body) reads as an empty view. */
export function viewOf<T>(answer: Envelope<T> | null | undefined): EnvelopeView<T> {
  const view = answer?.view;
  return view && typeof view === 'object' && !Array.isArray(view) ? view : {};
}

/** A 2xx whose body could not be read is no answer either: the error page shows for it. */
export function errorPageCode(failed: FailedResponse): number {
  return failed.status >= 200 && failed.status < 300 ? 0 : failed.status;
}

export function idOf(record: object): unknown {
  return (record as { id?: unknown }).id;
}
