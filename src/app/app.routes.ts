import { Routes } from '@angular/router';

import { FEATURES } from './shell/tabs/feature-links';

/** What the dashboard draws besides its code: the buttons' icons and the header's account icon. */
const DASHBOARD_PICTURES = [...FEATURES.map((feature) => feature.icon), 'assets/icon/account.svg'];

/** Every screen is loaded on first use; the shell alone is in the first download. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  {
    path: 'login',
    title: 'Connexion',
    loadChildren: () => import('./session/login/login.routes').then((m) => m.LoginPageModule),
  },
  {
    path: 'dash',
    title: 'Tableau de bord',
    // Fetched while the sign-in form is shown, so that "Connexion" leads straight to it.
    data: { preload: true, images: DASHBOARD_PICTURES },
    loadChildren: () => import('./shell/dash/dash.routes').then((m) => m.DashPageModule),
  },
  {
    path: 'tabs',
    data: { preload: true },
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.TabsPageModule),
  },
  {
    path: 'error/:code',
    title: 'Erreur',
    loadChildren: () =>
      import('./shell/error/http-error.routes').then((m) => m.HttpErrorPageModule),
  },
  { path: '**', redirectTo: 'login' },
];
