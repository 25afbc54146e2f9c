import { ApiRoutes } from '../../http/api-routes';
import { LIST_ROUTE } from '../../lists/list-query';
import type { ResourceRoutes } from '../resource-context';

export const spectacleRoutes: ResourceRoutes = async (app, { sessions, catalog }) => {
  const api = new ApiRoutes(app, sessions);
  api.signedIn(
    'GET',
    'spectacle/get-all',
    (call) => catalog.spectacles.answer(call.query()),
    LIST_ROUTE,
  );
};
