import { Routes } from '@angular/router';

import { HttpErrorPage } from './http-error.page';

export const HttpErrorPageModule: Routes = [{ path: '', component: HttpErrorPage }];
