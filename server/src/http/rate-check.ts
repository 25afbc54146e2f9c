import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

/** A limit of requests per key and window, from the rate-limit plugin. */
export type RateCheck = (
  request: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttl?: number }>;

export interface Rate {
  max: number;
  timeWindow: number;
}

export function rateCheck(
  app: FastifyInstance,
  rate: Rate,
  keyOf: (request: FastifyRequest) => string,
): RateCheck {
  return app.createRateLimit({ ...rate, keyGenerator: keyOf }) as RateCheck;
}

/** Counts the request; past the limit, a 429 that says when to come back. */
export async function checkRate(check: RateCheck, request: FastifyRequest): Promise<void> {
  const limit = await check(request);
  if (!limit.isAllowed && limit.isExceeded) {
    const seconds = Math.max(1, Math.ceil((limit.ttl ?? 0) / 1000));
    throw new ApiError(429, 'tooManyRequests', {}, { 'retry-after': String(seconds) });
  }
}
