/*
 * Puts ListPage at the empty path, so it fills the parent route.
 */
import { Routes } from '@angular/router';

import { ListPage } from './list.page';

export const ListPageModule: Routes = [{ path: '', component: ListPage }];
