import crypto from 'node:crypto';
import type { Db } from '../storage/database';
import type { Queries } from '../storage/store';

/** Attempts counted for one key in a window that ends at `endsAt`. */
export interface Count {
  counted: number;
  endsAt: number;
}

/** A bound that no count reaches. */
const NO_LIMIT = Number.MAX_SAFE_INTEGER;

/**
 * One statement per count, atomic on both databases: a key's row is locked while it is counted,
 * so that requests on any instance see each other's counts and none slips past the limit. A
 * window that has ended opens anew on the next count.
 */
const BUMP = `
INSERT INTO window_count (kind, key, counted, ends_at) VALUES (?, ?, 1, ?)
ON CONFLICT (kind, key) DO UPDATE SET
  counted = CASE WHEN window_count.ends_at <= ? THEN 1 ELSE window_count.counted + 1 END,
  ends_at = CASE WHEN window_count.ends_at <= ? THEN excluded.ends_at ELSE window_count.ends_at END
WHERE window_count.ends_at <= ? OR window_count.counted < ?
RETURNING counted, ends_at`;

interface CountRow {
  counted: number;
  ends_at: number;
}

/**
 * Counts per key in windows, kept in the database that every instance shares, with their end: a
 * restart or another instance keeps counting where they stand. Keys are kept as a digest of
 * fixed length, whatever the e-mail or address they name; ended windows are swept.
 */
export class WindowCounts {
  constructor(
    private readonly db: Db,
    private readonly kind: string,
  ) {}

  /** The key's count while its window lasts. */
  async live(key: string, now: number, queries: Queries = this.db): Promise<Count | undefined> {
    const row = await queries.one<CountRow>(
      'SELECT counted, ends_at FROM window_count WHERE kind = ? AND key = ? AND ends_at > ?',
      [this.kind, digest(key), now],
    );
    return row && { counted: row.counted, endsAt: row.ends_at };
  }

  /**
   * Counts one more for the key, opening a window of `windowMs` when none is open; when the
   * window has already counted `limit`, counts nothing and gives null.
   */
  async bump(
    key: string,
    now: number,
    windowMs: number,
    limit = NO_LIMIT,
    queries: Queries = this.db,
  ): Promise<Count | null> {
    const row = await queries.one<CountRow>(BUMP, [
      this.kind,
      digest(key),
      now + windowMs,
      now,
      now,
      now,
      limit,
    ]);
    return row ? { counted: row.counted, endsAt: row.ends_at } : null;
  }

  /** Takes back from the window that `count` came from all it counted, or one. */
  async forgive(key: string, count: Count, all: boolean): Promise<void> {
    await this.db.run(
      `UPDATE window_count SET counted = ${all ? '0' : 'CASE WHEN counted > 0 THEN counted - 1 ELSE 0 END'}
       WHERE kind = ? AND key = ? AND ends_at = ?`,
      [this.kind, digest(key), count.endsAt],
    );
  }
}

/** Drops the counts of every kind whose window has ended. */
export async function purgeEndedCounts(db: Db, now: number): Promise<void> {
  await db.run('DELETE FROM window_count WHERE ends_at <= ?', [now]);
}

/** What is left of a window that has reached its limit, else 0. */
export function waitPast(count: Count | undefined, limit: number, now: number): number {
  return count && count.counted >= limit ? count.endsAt - now : 0;
}

function digest(key: string): string {
  return crypto.createHash('sha256').update(key).digest('base64url').slice(0, 22);
}

const UNDONE = Symbol('undone');

/**
 * Counts in one transaction, kept only when `keep` accepts what `work` gives: the counts of an
 * attempt that one of its limits refuses are all taken back, on any instance at once.
 */
export async function countUnlessRefused<T>(
  db: Db,
  work: (tx: Queries) => Promise<T>,
  keep: (result: T) => boolean,
): Promise<T> {
  let result: T | undefined;
  try {
    await db.transaction(async (tx) => {
      result = await work(tx);
      if (!keep(result)) throw UNDONE;
    });
  } catch (error) {
    if (error !== UNDONE) throw error;
  }
  return result as T;
}
