import { HttpErrorResponse } from '@angular/common/http';

import { isRecord } from '../api/answer-shape';

/**
 * A sign-in refused for the day to phones without a device proof: the server's message, and
 * whether it can mail the participant a link instead.
 */
export class LockedOutRefusal {
  constructor(
    readonly message: string,
    readonly linkOffered: boolean,
  ) {}
}

function throttledView(failure: unknown): Record<string, unknown> | null {
  if (!(failure instanceof HttpErrorResponse) || failure.status !== 429) return null;
  const body: unknown = failure.error;
  return isRecord(body) && isRecord(body['view']) ? body['view'] : null;
}

/** The challenge that a throttled sign-in asks the phone to solve, if it asks for one. */
export function challengeOf(failure: unknown): unknown {
  const challenge = throttledView(failure)?.['challenge'];
  return isRecord(challenge) ? challenge : undefined;
}

/** The refusal for the day that a throttled sign-in carries, if it is one. */
export function lockedOutOf(failure: unknown): LockedOutRefusal | null {
  const offered = throttledView(failure)?.['linkOffered'];
  if (typeof offered !== 'boolean') return null;
  const body = (failure as HttpErrorResponse).error as Record<string, unknown>;
  return new LockedOutRefusal(typeof body['message'] === 'string' ? body['message'] : '', offered);
}
