import { ApiRoutes, positiveId } from '../../http/api-routes';
import { ApiError } from '../../http/envelope';
import type { ResourceRoutes } from '../resource-context';

export const concoursRoutes: ResourceRoutes = async (app, { sessions, catalog }) => {
  const api = new ApiRoutes(app, sessions);
  api.signedIn('GET', 'concours/get/:id', (call) => {
    const id = positiveId(call.params['id']);
    const single = id === null ? undefined : catalog.contests.get(id);
    if (!single) throw new ApiError(404, 'notFound');
    return { single };
  });
};
