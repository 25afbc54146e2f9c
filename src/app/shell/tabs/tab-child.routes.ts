import { Routes } from '@angular/router';

import { APP_PATHS, routePath, scheduleItemPath } from '../../core/navigation/app-paths';
import { COLOURS } from '../../core/theme/colours';
import { SCREEN_TITLES } from './feature-links';

const under = (address: string) => routePath(address, APP_PATHS.tabs);
const AHEAD = { preload: 'participant' } as const;

/**
 * The screens inside the tab set, in order; `data.accent` is the tab set's colour on each. Every
 * one but the directions is fetched ahead once a participant is signed in.
 */
export const TAB_CHILD_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: under(APP_PATHS.schedule) },
  {
    path: under(APP_PATHS.faq),
    title: SCREEN_TITLES.faq,
    data: AHEAD,
    loadChildren: () => import('../../programme/faq/faq.routes').then((m) => m.FaqPageModule),
  },
  {
    path: under(APP_PATHS.plan),
    title: SCREEN_TITLES.plan,
    data: { ...AHEAD, accent: COLOURS.accentPlan },
    loadChildren: () =>
      import('../../plans/plan-list/plan-list.routes').then((m) => m.PlanListPageModule),
  },
  {
    path: under(APP_PATHS.trip),
    title: SCREEN_TITLES.trip,
    data: AHEAD,
    loadChildren: () =>
      import('../../travel/trip-list/trip-list.routes').then((m) => m.TripListPageModule),
  },
  {
    path: under(APP_PATHS.schedule),
    title: SCREEN_TITLES.schedule,
    data: {
      ...AHEAD,
      accent: COLOURS.accentSchedule,
      // The programme tab is built once out of sight while the dashboard is idle.
      warm: () =>
        import('../../programme/schedule-list/warm-schedule-list').then((m) => m.warmScheduleList),
    },
    loadChildren: () =>
      import('../../programme/schedule-list/schedule-list.routes').then(
        (m) => m.ScheduleListPageModule,
      ),
  },
  {
    path: under(scheduleItemPath(':id')),
    title: SCREEN_TITLES.schedule,
    data: AHEAD,
    loadChildren: () =>
      import('../../programme/schedule/schedule.routes').then((m) => m.SchedulePageModule),
  },
  {
    path: under(APP_PATHS.contest),
    title: SCREEN_TITLES.contest,
    data: { ...AHEAD, accent: COLOURS.accentContest },
    loadChildren: () =>
      import('../../contest/contest/contest.routes').then((m) => m.ContestPageModule),
  },
  {
    path: under(APP_PATHS.account),
    title: SCREEN_TITLES.account,
    data: AHEAD,
    loadChildren: () =>
      import('../../session/account/account.routes').then((m) => m.AccountPageModule),
  },
];
