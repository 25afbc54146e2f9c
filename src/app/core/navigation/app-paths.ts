/** Every address the app navigates to; routes, links and navigations are built from this table. */
export const APP_PATHS = {
  login: '/login',
  dash: '/dash',
  tabs: '/tabs',
  schedule: '/tabs/schedule',
  plan: '/tabs/plan',
  planList: '/tabs/plan/list',
  contest: '/tabs/contest',
  faq: '/tabs/faq',
  trip: '/tabs/trip',
  account: '/tabs/account',
  error: '/error',
  /** The back office's record of a participant, where `logoutAs` returns; not a screen of this app. */
  adminUser: '/admin/fiche/user',
} as const;

export const scheduleItemPath = (id: string | number): string => `${APP_PATHS.schedule}/${id}`;

export const floorPath = (id: string | number): string => `${APP_PATHS.plan}/${id}`;

export const directionsPath = (
  direction: string,
  tripId: string | number,
  placeId: string | number,
): string => `${APP_PATHS.trip}/${direction}/${tripId}/${placeId}`;

export const errorPath = (code: string | number): string => `${APP_PATHS.error}/${code}`;

/** The route `path` of an address below its parent's: `routePath(APP_PATHS.faq, APP_PATHS.tabs)` is "faq". */
export const routePath = (address: string, parent = ''): string => address.slice(parent.length + 1);
