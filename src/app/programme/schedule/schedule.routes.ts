/*
 * A plain route list: its empty path opens the item screen.
 */
import { Routes } from '@angular/router';

import { SchedulePage } from './schedule.page';

export const SchedulePageModule: Routes = [{ path: '', component: SchedulePage }];
