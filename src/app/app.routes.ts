import { Routes } from '@angular/router';

/** Every screen is loaded on first use; the shell alone is in the first download. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  {
    path: 'login',
    loadChildren: () => import('./session/login/login.routes').then((m) => m.LoginPageModule),
  },
  {
    path: 'dash',
    loadChildren: () => import('./shell/dash/dash.routes').then((m) => m.DashPageModule),
  },
  {
    path: 'tabs',
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.TabsPageModule),
  },
  {
    path: 'error/:code',
    loadChildren: () =>
      import('./shell/error/http-error.routes').then((m) => m.HttpErrorPageModule),
  },
  { path: '**', redirectTo: 'login' },
];
