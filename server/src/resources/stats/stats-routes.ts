import type { FastifyRequest } from 'fastify';
import { ApiRoutes, jsonBody } from '../../http/api-routes';
import { ApiError } from '../../http/envelope';
import { bearerToken } from '../../security/token';
import { addressGroup } from '../../session/address-group';
import { StatStore } from '../../stats/stat-store';
import type { ResourceRoutes } from '../resource-context';

const STATS_BODY = {
  type: 'object',
  required: ['event'],
  properties: {
    event: { type: 'string', maxLength: 64, pattern: '\\S' },
    value: { type: ['string', 'number', 'boolean', 'null'], maxLength: 500 },
    platform: { type: ['string', 'null'], maxLength: 200 },
  },
};

interface StatsBody {
  event: string;
  value?: string | number | boolean | null;
  platform?: string | null;
}

/**
 * 1,000 phones behind the venue's one address, opening the app within a minute, send
 * about four reports each; one phone sends a handful a minute. All together, three times
 * the venue's burst: a flood cannot turn the stored days over faster.
 */
export const STATS_RATE = {
  perAddress: { max: 6000, timeWindow: 60_000 },
  perSession: { max: 60, timeWindow: 60_000 },
  everyone: { max: 12_000, timeWindow: 60_000 },
};

type RateCheck = (
  request: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttl?: number }>;

async function checkRate(check: RateCheck, request: FastifyRequest): Promise<void> {
  const limit = await check(request);
  if (!limit.isAllowed && limit.isExceeded) {
    const seconds = Math.max(1, Math.ceil((limit.ttl ?? 0) / 1000));
    throw new ApiError(429, 'tooManyRequests', {}, { 'retry-after': String(seconds) });
  }
}

/**
 * Anyone may report, visitors and phones without a token included: the app records
 * "open_app" before anyone signs in, and a refusal there would send a visitor to the
 * login screen. The user is the session's, not the one the body names.
 */
export const statsRoutes: ResourceRoutes = async (app, { sessions, db }) => {
  const api = new ApiRoutes(app, sessions);
  const store = new StatStore(db);
  const perAddress = app.createRateLimit({
    ...STATS_RATE.perAddress,
    keyGenerator: (request) => `stats-address:${addressGroup(request.ip)}`,
  }) as RateCheck;
  // The token as the session lookup reads it: other spellings of the header name the same session.
  const perSession = app.createRateLimit({
    ...STATS_RATE.perSession,
    keyGenerator: (request) => `stats-session:${bearerToken(request.headers.authorization)}`,
  }) as RateCheck;
  const everyone = app.createRateLimit({
    ...STATS_RATE.everyone,
    keyGenerator: () => 'stats-everyone',
  }) as RateCheck;

  api.open(
    'POST',
    'stats/save',
    async (call) => {
      const body = jsonBody(call) as unknown as StatsBody;
      await checkRate(perAddress, call.request);
      if (call.session) await checkRate(perSession, call.request);
      await checkRate(everyone, call.request);
      const value = body.value === undefined || body.value === null ? null : String(body.value);
      store.add({
        event: body.event,
        value,
        participantId: call.session?.participantId ?? null,
        platform: body.platform ?? null,
      });
      return { saved: true, messages: [] };
    },
    { body: STATS_BODY },
  );
};
