/*
 * Shows ScheduleListPage at the empty path of wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { ScheduleListPage } from './schedule-list.page';

export const ScheduleListPageModule: Routes = [{ path: '', component: ScheduleListPage }];
