import { Routes } from '@angular/router';

import { TripPage } from './trip.page';

export const TripPageModule: Routes = [{ path: '', component: TripPage }];
