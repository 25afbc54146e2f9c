import { Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const placeholder = (title: string): Routes => [
  {
    path: '',
    loadComponent: () => import('./tab-placeholder.page').then((m) => m.TabPlaceholderPage),
    data: { title },
  },
];

export const TabsPageModule: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'schedule' },
      { path: 'faq', loadChildren: async () => placeholder('FAQ') },
      { path: 'plan', loadChildren: async () => placeholder('Plan') },
      { path: 'trip', loadChildren: async () => placeholder('Trajets') },
      { path: 'schedule', loadChildren: async () => placeholder('Horaire') },
      { path: 'schedule/:id', loadChildren: async () => placeholder('Horaire') },
      { path: 'contest', loadChildren: async () => placeholder('Concours') },
      {
        path: 'account',
        loadChildren: () =>
          import('../../session/account/account.routes').then((m) => m.AccountPageModule),
      },
    ],
  },
];
