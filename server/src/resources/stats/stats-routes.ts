import { ApiRoutes, jsonBody } from '../../http/api-routes';
import { checkRate, rateCheck } from '../../http/rate-check';
import { bearerToken } from '../../security/token';
import { addressGroup } from '../../session/address-group';
import { MAX_STATS_BYTES, StatStore } from '../../stats/stat-store';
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

/**
 * Anyone may report, visitors and phones without a token included: the app records
 * "open_app" before anyone signs in, and a refusal there would send a visitor to the
 * login screen. The user is the session's, not the one the body names.
 */
export const statsRoutes: ResourceRoutes = async (app, { sessions, db, now }) => {
  const api = new ApiRoutes(app, sessions);
  const store = new StatStore(db, MAX_STATS_BYTES, now);
  const perAddress = rateCheck(
    app,
    STATS_RATE.perAddress,
    (request) => `stats-address:${addressGroup(request.ip)}`,
  );
  // The token as the session lookup reads it: other spellings of the header name the same session.
  const perSession = rateCheck(
    app,
    STATS_RATE.perSession,
    (request) => `stats-session:${bearerToken(request.headers.authorization)}`,
  );
  const everyone = rateCheck(app, STATS_RATE.everyone, () => 'stats-everyone');

  api.open(
    'POST',
    'stats/save',
    async (call) => {
      const body = jsonBody(call) as unknown as StatsBody;
      await checkRate(perAddress, call.request);
      if (call.session) await checkRate(perSession, call.request);
      await checkRate(everyone, call.request);
      const value = body.value === undefined || body.value === null ? null : String(body.value);
      await store.add({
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
