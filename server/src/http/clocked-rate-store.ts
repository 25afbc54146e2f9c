import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { WindowCounts } from '../session/window-counts';

/**
 * The rate-limit plugin's counts on the server's own clock (the plugin's store reads the real
 * one), in windows that open at a key's first request, at most `keys` keys per limit.
 */
export function clockedRateStore(now: () => number, keys: number): FastifyRateLimitStoreCtor {
  class ClockedRateStore implements FastifyRateLimitStore {
    private readonly counts = new WindowCounts(keys, now);

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now();
      const count = this.counts.bump(key, at, timeWindow);
      callback(null, { current: count.counted, ttl: count.endsAt - at });
    }

    child(): FastifyRateLimitStore {
      return new ClockedRateStore();
    }
  }
  return ClockedRateStore;
}
