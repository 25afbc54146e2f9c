import { ApiRoutes } from '../../http/api-routes';
import { LIST_ROUTE } from '../../lists/list-query';
import type { ResourceRoutes } from '../resource-context';

export const settingRoutes: ResourceRoutes = async (app, { sessions, catalog }) => {
  const api = new ApiRoutes(app, sessions);
  api.open('GET', 'setting/get-all', (call) => catalog.settings.answer(call.query()), LIST_ROUTE);
};
