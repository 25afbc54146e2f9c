import crypto from 'node:crypto';
import { LRUCache } from 'lru-cache';

/** Keys kept by each kind of count, about 24 MB when full; past it the least recently used go. */
export const COUNTS_KEPT = 100_000;

/** Attempts counted for one key in a window that ends at `endsAt`. */
export interface Count {
  counted: number;
  endsAt: number;
}

/**
 * Counts per key in windows, holding at most `max` keys: past it the key least recently counted
 * or looked at goes first, so that a flood of new keys costs bounded memory while the newest counts still
 * hold. Keys are kept as a digest of fixed length, whatever the e-mail or address they name.
 */
export class WindowCounts {
  private readonly counts: LRUCache<string, Count>;

  constructor(max: number, now: () => number) {
    // Read the clock at every look-up: a cached time would keep windows open past their end.
    this.counts = new LRUCache<string, Count>({ max, ttlResolution: 0, perf: { now } });
  }

  /** The key's count while its window lasts. */
  live(key: string, now: number): Count | undefined {
    const count = this.counts.get(digest(key));
    return count && count.endsAt > now ? count : undefined;
  }

  /** Counts one more for the key, opening a window of `windowMs` when none is open. */
  bump(key: string, now: number, windowMs: number): Count {
    let count = this.live(key, now);
    if (!count) {
      count = { counted: 0, endsAt: now + windowMs };
      this.counts.set(digest(key), count, { ttl: windowMs });
    }
    count.counted += 1;
    return count;
  }

  /** Drops the counts whose window has ended. */
  purge(): void {
    this.counts.purgeStale();
  }
}

function digest(key: string): string {
  return crypto.createHash('sha256').update(key).digest('base64url').slice(0, 22);
}
