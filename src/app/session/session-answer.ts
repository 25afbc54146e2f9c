import { isRecord } from '../api/answer-shape';
import { SessionView, UserRecord } from './user-record';

/** A participant's record: an object with its numeric `id`, by which everything else reads it. */
export function isUserRecord(value: unknown): value is UserRecord {
  return isRecord(value) && typeof value['id'] === 'number' && Number.isFinite(value['id']);
}

/**
 * The view of a session answer, or null when the answer is none: no envelope, no `view`, or a
 * `user` that is neither a participant's record nor false (or absent) for nobody. Such an answer
 * must neither sign anybody in nor sign the participant out.
 */
export function sessionViewOf(answer: unknown): SessionView | null {
  if (!isRecord(answer) || !isRecord(answer['view'])) return null;
  const view = answer['view'];
  const user = view['user'];
  if (user !== undefined && user !== false && !isUserRecord(user)) return null;
  return view as SessionView;
}
