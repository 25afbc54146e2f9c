import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'error/404' },
  {
    path: 'error/:code',
    loadChildren: () => import('./core/error/http-error.routes').then((m) => m.HttpErrorPageModule),
  },
];
