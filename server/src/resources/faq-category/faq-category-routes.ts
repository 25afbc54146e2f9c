import { ApiRoutes } from '../../http/api-routes';
import { LIST_ROUTE } from '../../lists/list-query';
import type { ResourceRoutes } from '../resource-context';

export const faqCategoryRoutes: ResourceRoutes = async (app, { sessions, catalog }) => {
  const api = new ApiRoutes(app, sessions);
  api.signedIn(
    'GET',
    'faq-category/get-all',
    (call) => catalog.faqCategories[call.lang].answer(call.query()),
    LIST_ROUTE,
  );
};
