import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';

@Injectable({ providedIn: 'root' })
export class SpectacleApi extends BaseApi {
  override slug = 'spectacle';
}
