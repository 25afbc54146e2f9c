import { Routes } from '@angular/router';

import { PlanListPage } from './plan-list.page';

export const PlanListPageModule: Routes = [
  {
    path: '',
    component: PlanListPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'list' },
      {
        path: 'list',
        data: { preload: true },
        loadChildren: () => import('../list/list.routes').then((m) => m.ListPageModule),
      },
      {
        path: ':id',
        // Fetched with the list: a tap on a floor waits for no code.
        data: { preload: true },
        loadChildren: () => import('../plan/plan.routes').then((m) => m.PlanPageModule),
      },
    ],
  },
];
