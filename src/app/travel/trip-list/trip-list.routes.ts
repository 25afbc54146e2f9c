import { Routes } from '@angular/router';

import { TripListPage } from './trip-list.page';

export const TripListPageModule: Routes = [
  { path: '', component: TripListPage },
  {
    path: ':direction/:id/:placeId',
    loadChildren: () => import('../trip/trip.routes').then((m) => m.TripPageModule),
  },
];
