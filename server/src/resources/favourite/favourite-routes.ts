import { ApiRoutes, jsonBody, positiveId, type ParticipantCall } from '../../http/api-routes';
import { ApiError } from '../../http/envelope';
import { checkRate, rateCheck } from '../../http/rate-check';
import { bearerToken } from '../../security/token';
import { addressGroup } from '../../session/address-group';
import type { ResourceRoutes } from '../resource-context';
import { Favourites, type StarChange } from './favourite-repository';

/** More changes than a programme has items is no device's offline queue. */
const MAX_CHANGES = 500;

const SAVE_BODY = {
  type: 'object',
  required: ['changes'],
  additionalProperties: false,
  properties: {
    changes: {
      type: 'array',
      maxItems: MAX_CHANGES,
      items: {
        type: 'object',
        required: ['eventId', 'starred'],
        additionalProperties: false,
        properties: {
          eventId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          starred: { type: 'boolean' },
        },
      },
    },
  },
};

/**
 * A phone sends one save at a time, the changes made meanwhile in the next; 1,000 phones behind
 * the venue's address starring in the same minute send a few each.
 */
export const STAR_RATE = {
  perSession: { max: 60, timeWindow: 60_000 },
  perAddress: { max: 6000, timeWindow: 60_000 },
};

/** Participants reach only their own stars, whatever id they ask for. */
function ownId(call: ParticipantCall): number {
  const id = positiveId(call.params['id']);
  if (id === null) throw new ApiError(404, 'notFound');
  if (id !== call.participantId) throw new ApiError(403, 'forbidden');
  return id;
}

export const favouriteRoutes: ResourceRoutes = async (app, { db, sessions, catalog, now }) => {
  const api = new ApiRoutes(app, sessions);
  const favourites = new Favourites(db);
  const perAddress = rateCheck(
    app,
    STAR_RATE.perAddress,
    (request) => `stars-address:${addressGroup(request.ip)}`,
  );
  const perSession = rateCheck(
    app,
    STAR_RATE.perSession,
    (request) => `stars-session:${bearerToken(request.headers.authorization)}`,
  );
  api.signedIn('GET', 'favourite/get/:id', async (call) => ({
    single: await favourites.record(ownId(call)),
  }));

  // A star on an item the programme no longer has is dropped, not refused: the device's queue
  // must empty even when the organisers removed an item meanwhile.
  api.signedIn(
    'POST',
    'favourite/save/:id',
    async (call) => {
      await checkRate(perAddress, call.request);
      await checkRate(perSession, call.request);
      const id = ownId(call);
      const changes = jsonBody(call)['changes'] as StarChange[];
      const known = changes.filter((change) => catalog.events.get(String(change.eventId)));
      await favourites.apply(id, known, now());
      return { saved: true, single: await favourites.record(id), messages: [] };
    },
    { body: SAVE_BODY },
  );
};
