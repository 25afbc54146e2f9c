import { ApiRoutes } from '../../http/api-routes';
import { LIST_ROUTE } from '../../lists/list-query';
import type { ResourceRoutes } from '../resource-context';

export const addressRoutes: ResourceRoutes = async (app, { sessions, catalog }) => {
  const api = new ApiRoutes(app, sessions);
  api.signedIn(
    'GET',
    'address/get-all',
    (call) => catalog.addresses.answer(call.query()),
    LIST_ROUTE,
  );
};
