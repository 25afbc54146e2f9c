import { ApiRoutes } from '../../http/api-routes';
import { LIST_ROUTE } from '../../lists/list-query';
import type { ResourceRoutes } from '../resource-context';

export const floorCategoryRoutes: ResourceRoutes = async (app, { sessions, catalog }) => {
  const api = new ApiRoutes(app, sessions);
  api.signedIn(
    'GET',
    'floor-category/get-all',
    (call) => catalog.floorCategories.answer(call.query()),
    LIST_ROUTE,
  );
};
