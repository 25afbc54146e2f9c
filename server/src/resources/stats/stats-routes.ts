import type { FastifyRequest } from 'fastify';
import { ApiRoutes, jsonBody } from '../../http/api-routes';
import { ApiError, type ServerMessage } from '../../http/envelope';
import { text, type Lang } from '../../i18n';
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
 * about four reports each; one phone sends a handful a minute.
 */
export const STATS_RATE = {
  perAddress: { max: 6000, timeWindow: 60_000 },
  perSession: { max: 60, timeWindow: 60_000 },
};

/** About 300 MB of reports; a meeting's real use stays far below it. */
export const MAX_STAT_ROWS = 2_000_000;

type RateCheck = (
  request: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttl?: number }>;

function refusal(lang: Lang) {
  const messages: ServerMessage[] = [
    { field: 'event', message: text(lang, 'statsFull'), type: 'error' },
  ];
  return { saved: false, messages };
}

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
  const insert = db.prepare(
    'INSERT INTO stat (created_at, event, value, participant_id, platform) VALUES (?, ?, ?, ?, ?)',
  );
  let rows = (db.prepare('SELECT count(*) AS n FROM stat').get() as { n: number }).n;
  const perAddress = app.createRateLimit({
    ...STATS_RATE.perAddress,
    keyGenerator: (request) => `stats-address:${request.ip}`,
  }) as RateCheck;
  const perSession = app.createRateLimit({
    ...STATS_RATE.perSession,
    keyGenerator: (request) => `stats-session:${request.headers.authorization ?? ''}`,
  }) as RateCheck;

  api.open(
    'POST',
    'stats/save',
    async (call) => {
      const body = jsonBody(call) as unknown as StatsBody;
      await checkRate(perAddress, call.request);
      if (call.session) await checkRate(perSession, call.request);
      if (rows >= MAX_STAT_ROWS) return refusal(call.lang);
      const value = body.value === undefined || body.value === null ? null : String(body.value);
      insert.run(
        Date.now(),
        body.event,
        value,
        call.session?.participantId ?? null,
        body.platform ?? null,
      );
      rows += 1;
      return { saved: true, messages: [] };
    },
    { body: STATS_BODY },
  );
};
