import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { WindowCounts } from '../session/window-counts';
import type { Db } from '../storage/database';

/**
 * The rate-limit plugin's counts in the database that every instance shares, on the server's own
 * clock (the plugin's store reads the real one), in windows that open at a key's first request.
 */
export function sharedRateStore(db: Db, now: () => number): FastifyRateLimitStoreCtor {
  const counts = new WindowCounts(db, 'request');
  class SharedRateStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now();
      counts.bump(key, at, timeWindow).then(
        (count) =>
          callback(null, { current: count?.counted ?? 0, ttl: (count?.endsAt ?? at) - at }),
        (error: Error) => callback(error),
      );
    }

    child(): FastifyRateLimitStore {
      return new SharedRateStore();
    }
  }
  return SharedRateStore;
}
