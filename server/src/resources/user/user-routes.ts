import { ApiRoutes, jsonBody, positiveId, type ParticipantCall } from '../../http/api-routes';
import { ApiError, type ServerMessage } from '../../http/envelope';
import { text } from '../../i18n';
import { currentContest } from '../catalog';
import { CONTEST_OPEN } from '../concours/concours-repository';
import type { ResourceRoutes } from '../resource-context';

const MAX_CHOICES = 50;

const SAVE_BODY = {
  type: 'object',
  properties: { spectaclelist: { type: 'array', maxItems: MAX_CHOICES + 1 } },
};

/** Participants reach only their own record, whatever id they ask for. */
function ownId(call: ParticipantCall): number {
  const id = positiveId(call.params['id']);
  if (id === null) throw new ApiError(404, 'notFound');
  if (id !== call.participantId) throw new ApiError(403, 'forbidden');
  return id;
}

/** The list arrives as false followed by show ids; ids may also come as records. */
function showIds(raw: unknown): number[] {
  if (!Array.isArray(raw)) throw new ApiError(400, 'invalidShowList');
  const ids = raw.flatMap((entry): number[] => {
    if (entry === false) return [];
    const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry;
    const parsed = typeof id === 'number' ? id : typeof id === 'string' ? positiveId(id) : null;
    if (parsed === null || !Number.isSafeInteger(parsed) || parsed < 1) {
      throw new ApiError(400, 'invalidShowList');
    }
    return [parsed];
  });
  const unique = [...new Set(ids)];
  if (unique.length > MAX_CHOICES) throw new ApiError(400, 'invalidShowList');
  return unique;
}

export const userRoutes: ResourceRoutes = async (app, { sessions, catalog, participants }) => {
  const api = new ApiRoutes(app, sessions);
  api.signedIn('GET', 'user/get/:id', async (call) => {
    const single = await participants.record(ownId(call));
    if (!single) throw new ApiError(404, 'notFound');
    return { single };
  });

  // Only the contest choice can be changed here; every other field of the body is ignored.
  api.signedIn(
    'POST',
    'user/save/:id',
    async (call) => {
      const id = ownId(call);
      const body = jsonBody(call);
      if (body['spectaclelist'] !== undefined) {
        const chosen = showIds(body['spectaclelist']);
        const contest = currentContest(catalog);
        const refuse = (key: 'contestNotOpen' | 'showOutsideContest') => {
          const messages: ServerMessage[] = [
            { field: 'spectaclelist', message: text(call.lang, key), type: 'error' },
          ];
          return { saved: false, messages };
        };
        if (!contest || contest.status !== CONTEST_OPEN) return refuse('contestNotOpen');
        const offered = new Set(contest.spectaclelist.map((show) => show.id));
        if (!chosen.every((showId) => offered.has(showId))) return refuse('showOutsideContest');
        await participants.replaceChoices(id, chosen);
      }
      return { saved: true, single: await participants.record(id), messages: [] };
    },
    { body: SAVE_BODY },
  );
};
