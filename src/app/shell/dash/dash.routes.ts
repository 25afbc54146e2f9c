import { Routes } from '@angular/router';

import { DashPage } from './dash.page';

export const DashPageModule: Routes = [{ path: '', component: DashPage }];
