import { Routes } from '@angular/router';

import { COLOURS } from '../../core/theme/colours';

/** The screens inside the tab set, in order; `data.accent` is the tab set's colour on each. */
export const TAB_CHILD_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'schedule' },
  {
    path: 'faq',
    title: 'FAQ',
    loadChildren: () => import('../../programme/faq/faq.routes').then((m) => m.FaqPageModule),
  },
  {
    path: 'plan',
    title: 'Plan',
    data: { accent: COLOURS.accentPlan },
    loadChildren: () =>
      import('../../plans/plan-list/plan-list.routes').then((m) => m.PlanListPageModule),
  },
  {
    path: 'trip',
    title: 'Trajets',
    loadChildren: () =>
      import('../../travel/trip-list/trip-list.routes').then((m) => m.TripListPageModule),
  },
  {
    path: 'schedule',
    title: 'Horaire',
    data: { accent: COLOURS.accentSchedule },
    loadChildren: () =>
      import('../../programme/schedule-list/schedule-list.routes').then(
        (m) => m.ScheduleListPageModule,
      ),
  },
  {
    path: 'schedule/:id',
    title: 'Horaire',
    loadChildren: () =>
      import('../../programme/schedule/schedule.routes').then((m) => m.SchedulePageModule),
  },
  {
    path: 'contest',
    title: 'Concours',
    data: { accent: COLOURS.accentContest },
    loadChildren: () =>
      import('../../contest/contest/contest.routes').then((m) => m.ContestPageModule),
  },
  {
    path: 'account',
    title: 'Mon compte',
    loadChildren: () =>
      import('../../session/account/account.routes').then((m) => m.AccountPageModule),
  },
];
