import { ANSWER_LIMITS } from './answer-limits';
import { idOf } from './answer-shape';

/** What one answer lost to its shape checks and limits, told once for the whole answer. */
export class ShapeReport {
  private readonly counts = new Map<string, number>();
  private entries = 0;

  leftOut(what: string, count = 1): void {
    this.counts.set(what, (this.counts.get(what) ?? 0) + count);
  }

  /** Takes one inner entry from the answer's budget; false once it is spent. */
  takeEntry(): boolean {
    if (this.entries >= ANSWER_LIMITS.allEntries) return false;
    this.entries += 1;
    return true;
  }

  /** A warning, not an error: the screen shows what is left. */
  warn(source: string): void {
    if (this.counts.size === 0) return;
    const lost = [...this.counts].map(([what, count]) => `${count} ${what}`).join(', ');
    console.warn(`${source}: left out of the answer: ${lost}`);
  }
}

/** A checked copy of a record as its screens need it, or null when it lacks that shape. */
export type RecordShape<T> = (value: unknown, report: ShapeReport) => T | null;

/** The records that have the shape, in the server's order, each id once, within the list limit. */
export function shapedRecords<T>(
  list: readonly unknown[],
  shape: RecordShape<T>,
  report: ShapeReport,
  limit: number = ANSWER_LIMITS.records,
): T[] {
  if (list.length > limit) report.leftOut(`records past the first ${limit}`, list.length - limit);
  const kept: T[] = [];
  const ids = new Set<string>();
  for (const value of list.slice(0, limit)) {
    const record = shape(value, report);
    if (record === null) {
      report.leftOut('malformed records');
      continue;
    }
    const id = idOf(record as object);
    // The id keys the record cache and the screens' rows: a second record with it is unreachable.
    if (id !== undefined && ids.has(String(id))) {
      report.leftOut('records with an id already listed');
      continue;
    }
    if (id !== undefined) ids.add(String(id));
    kept.push(record);
  }
  return kept;
}

/**
 * A list inside a record: its entries that have the shape, within the limits. Absent stays
 * absent; a value that is no list is taken as none.
 */
export function entriesOf<E>(
  value: unknown,
  shape: RecordShape<E>,
  report: ShapeReport,
  what: string,
): E[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    report.leftOut(`${what} that are no list`);
    return undefined;
  }
  const limit = ANSWER_LIMITS.entries;
  const kept: E[] = [];
  for (const [index, entry] of (value as unknown[]).entries()) {
    if (index >= limit || !report.takeEntry()) {
      report.leftOut(`${what} past the limits`, value.length - index);
      break;
    }
    const shaped = shape(entry, report);
    if (shaped === null) report.leftOut(`malformed ${what}`);
    else kept.push(shaped);
  }
  return kept;
}

/** A record inside a record: absent stays absent, and one without its shape is taken as none. */
export function optionalRecord<E>(
  value: unknown,
  shape: RecordShape<E>,
  report: ShapeReport,
  what: string,
): E | undefined {
  if (value === undefined || value === null) return undefined;
  const shaped = shape(value, report);
  if (shaped === null) report.leftOut(`malformed ${what}`);
  return shaped ?? undefined;
}
