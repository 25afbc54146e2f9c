import { Routes } from '@angular/router';

import { FaqPage } from './faq.page';

export const FaqPageModule: Routes = [{ path: '', component: FaqPage }];
