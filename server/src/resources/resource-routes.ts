import { addressRoutes } from './address/address-routes';
import { authRoutes } from './auth/auth-routes';
import { concoursRoutes } from './concours/concours-routes';
import { eventRoutes } from './event/event-routes';
import { favouriteRoutes } from './favourite/favourite-routes';
import { faqCategoryRoutes } from './faq-category/faq-category-routes';
import { floorCategoryRoutes } from './floor-category/floor-category-routes';
import { floorRoutes } from './floor/floor-routes';
import type { ResourceRoutes } from './resource-context';
import { settingRoutes } from './setting/setting-routes';
import { spectacleRoutes } from './spectacle/spectacle-routes';
import { statsRoutes } from './stats/stats-routes';
import { userRoutes } from './user/user-routes';

/** The routes of every resource, registered in this order. */
export const RESOURCE_ROUTES: readonly ResourceRoutes[] = [
  settingRoutes,
  authRoutes,
  userRoutes,
  eventRoutes,
  favouriteRoutes,
  floorRoutes,
  floorCategoryRoutes,
  faqCategoryRoutes,
  addressRoutes,
  concoursRoutes,
  spectacleRoutes,
  statsRoutes,
];
