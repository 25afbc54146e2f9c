/*
 * A plain route list: its empty path opens the account screen.
 */
import { Routes } from '@angular/router';

import { AccountPage } from './account.page';

export const AccountPageModule: Routes = [{ path: '', component: AccountPage }];
