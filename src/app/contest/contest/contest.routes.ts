import { Routes } from '@angular/router';

import { ContestPage } from './contest.page';

export const ContestPageModule: Routes = [{ path: '', component: ContestPage }];
