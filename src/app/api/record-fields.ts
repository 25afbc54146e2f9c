import { ANSWER_LIMITS } from './answer-limits';

/** A text within the limit of one text. */
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= ANSWER_LIMITS.textChars;
}

/** An optional text: what is no text reads as none. */
export function textOrNone(value: unknown): string | undefined {
  return isText(value) ? value : undefined;
}

/** An identifier as routes and caches use it: a finite number or a short text. */
export function isId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.length > 0 && value.length <= 100;
}

/** An optional number: what is no finite number reads as none. */
export function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number: the ids of resources whose routes and rules take numbers. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
