import { APP_PATHS, routePath } from '../../core/navigation/app-paths';

/**
 * The translation key of each screen's title, by its address in `APP_PATHS`; a feature's label is
 * its title.
 */
export const SCREEN_TITLES = {
  login: 'titles.login',
  dash: 'titles.dash',
  schedule: 'titles.schedule',
  plan: 'titles.plan',
  contest: 'titles.contest',
  faq: 'titles.faq',
  trip: 'titles.trip',
  account: 'titles.account',
  error: 'titles.error',
} as const;

type Feature = 'schedule' | 'plan' | 'contest' | 'faq';

/** The tab's name is its route's path under the tab set, as Ionic requires. */
const feature = (name: Feature, icon: string) => ({
  tab: routePath(APP_PATHS[name], APP_PATHS.tabs),
  label: SCREEN_TITLES[name],
  icon,
  href: APP_PATHS[name],
});

/** The four features, in the order of the dashboard and of the tab bar; labels are translation keys. */
export const FEATURES = [
  feature('schedule', 'assets/icon/horaire.svg'),
  feature('plan', 'assets/icon/plan.svg'),
  feature('contest', 'assets/icon/concours.svg'),
  feature('faq', 'assets/icon/faq.svg'),
] as const;
