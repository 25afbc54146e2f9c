import { isRecord } from './answer-shape';
import { FileReference } from './file-reference';

/**
 * Written into addresses and CSS `url("...")` as they are: no quote, bracket, backslash or control
 * character, so that no reference can reach outside its address.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const ADDRESS_PART = /^[^"'\\()<>\u0000-\u001f\u007f]{1,500}$/;

/** An optional file reference: one that could not form an address reads as none. */
export function fileReferenceOrNone(value: unknown): FileReference | undefined {
  if (!isRecord(value)) return undefined;
  const { category, path } = value;
  if (typeof category !== 'string' || typeof path !== 'string') return undefined;
  return ADDRESS_PART.test(category) && ADDRESS_PART.test(path) ? { category, path } : undefined;
}
