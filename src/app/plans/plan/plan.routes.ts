/*
 * Renders `PlanPage` at whatever path these child routes are attached to.
 */
import { Routes } from '@angular/router';

import { PlanPage } from './plan.page';

export const PlanPageModule: Routes = [{ path: '', component: PlanPage }];
