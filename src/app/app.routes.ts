import { Routes } from '@angular/router';

import { APP_PATHS, errorPath, routePath } from './core/navigation/app-paths';
import { participantGuard } from './shell/start/participant.guard';
import { visitorGuard } from './shell/start/visitor.guard';
import { FEATURES, SCREEN_TITLES } from './shell/tabs/feature-links';

/** What the dashboard draws besides its code: the buttons' icons and the header's account icon. */
const DASHBOARD_PICTURES = [...FEATURES.map((feature) => feature.icon), 'assets/icon/account.svg'];

/**
 * Every screen is loaded on first use; the shell alone is in the first download. Who may open
 * what: "/login" is a visitor's, "/dash" and "/tabs" with all below it a participant's.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: routePath(APP_PATHS.login) },
  {
    path: routePath(APP_PATHS.login),
    title: SCREEN_TITLES.login,
    canActivate: [visitorGuard],
    loadChildren: () => import('./session/login/login.routes').then((m) => m.LoginPageModule),
  },
  {
    path: routePath(APP_PATHS.dash),
    title: SCREEN_TITLES.dash,
    canActivate: [participantGuard],
    // Fetched while the sign-in form is shown, so that "Connexion" leads straight to it.
    data: { preload: true, images: DASHBOARD_PICTURES },
    loadChildren: () => import('./shell/dash/dash.routes').then((m) => m.DashPageModule),
  },
  {
    path: routePath(APP_PATHS.tabs),
    canActivate: [participantGuard],
    canActivateChild: [participantGuard],
    data: { preload: true },
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.TabsPageModule),
  },
  {
    path: routePath(errorPath(':code')),
    title: SCREEN_TITLES.error,
    loadChildren: () =>
      import('./shell/error/http-error.routes').then((m) => m.HttpErrorPageModule),
  },
  { path: '**', redirectTo: routePath(APP_PATHS.login) },
];
