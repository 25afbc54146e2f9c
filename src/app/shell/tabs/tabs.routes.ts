/*
 * Wraps the tab screens in the tab page without adding a path segment.
 */
import { Routes } from '@angular/router';

import { TabsPage } from './tabs.page';
import { TAB_CHILD_ROUTES } from './tab-child.routes';

export const TabsPageModule: Routes = [
  { path: '', component: TabsPage, children: TAB_CHILD_ROUTES },
];
