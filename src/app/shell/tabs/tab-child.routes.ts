import { Routes } from '@angular/router';

import { COLOURS } from '../../core/theme/colours';

/** The screens inside the tab set, in order; `data.accent` is the tab set's colour on each. */
export const TAB_CHILD_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'schedule' },
  {
    path: 'faq',
    loadChildren: () => import('../../programme/faq/faq.routes').then((m) => m.FaqPageModule),
  },
  {
    path: 'plan',
    data: { accent: COLOURS.accentPlan },
    loadChildren: () =>
      import('../../plans/plan-list/plan-list.routes').then((m) => m.PlanListPageModule),
  },
  {
    path: 'trip',
    loadChildren: () =>
      import('../../travel/trip-list/trip-list.routes').then((m) => m.TripListPageModule),
  },
  {
    path: 'schedule',
    data: { accent: COLOURS.accentSchedule },
    loadChildren: () =>
      import('../../programme/schedule-list/schedule-list.routes').then(
        (m) => m.ScheduleListPageModule,
      ),
  },
  {
    path: 'schedule/:id',
    loadChildren: () =>
      import('../../programme/schedule/schedule.routes').then((m) => m.SchedulePageModule),
  },
  {
    path: 'contest',
    data: { accent: COLOURS.accentContest },
    loadChildren: () =>
      import('../../contest/contest/contest.routes').then((m) => m.ContestPageModule),
  },
  {
    path: 'account',
    loadChildren: () =>
      import('../../session/account/account.routes').then((m) => m.AccountPageModule),
  },
];
