import { APP_PATHS, routePath } from '../../core/navigation/app-paths';

/** The title of each screen, by its address in `APP_PATHS`; a feature's label is its title. */
export const SCREEN_TITLES = {
  login: 'Connexion',
  dash: 'Tableau de bord',
  schedule: 'Horaire',
  plan: 'Plan',
  contest: 'Concours',
  faq: 'FAQ',
  trip: 'Trajets',
  account: 'Mon compte',
  error: 'Erreur',
} as const;

type Feature = 'schedule' | 'plan' | 'contest' | 'faq';

/** The tab's name is its route's path under the tab set, as Ionic requires. */
const feature = (name: Feature, icon: string) => ({
  tab: routePath(APP_PATHS[name], APP_PATHS.tabs),
  label: SCREEN_TITLES[name],
  icon,
  href: APP_PATHS[name],
});

/** The four features, in the order of the dashboard and of the tab bar; labels are the same in both languages. */
export const FEATURES = [
  feature('schedule', 'assets/icon/horaire.svg'),
  feature('plan', 'assets/icon/plan.svg'),
  feature('contest', 'assets/icon/concours.svg'),
  feature('faq', 'assets/icon/faq.svg'),
] as const;
