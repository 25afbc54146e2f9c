import { ApiRoutes, positiveId } from '../../http/api-routes';
import { ApiError } from '../../http/envelope';
import { LIST_ROUTE } from '../../lists/list-query';
import type { ResourceRoutes } from '../resource-context';

export const floorRoutes: ResourceRoutes = async (app, { sessions, catalog }) => {
  const api = new ApiRoutes(app, sessions);
  api.signedIn('GET', 'floor/get-all', (call) => catalog.floors.answer(call.query()), LIST_ROUTE);
  api.signedIn('GET', 'floor/get/:id', (call) => {
    const id = positiveId(call.params['id']);
    const single = id === null ? undefined : catalog.floors.get(String(id));
    if (!single) throw new ApiError(404, 'notFound');
    return { single };
  });
};
