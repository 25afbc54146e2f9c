import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';

@Injectable({ providedIn: 'root' })
export class TripApi extends BaseApi {
  override slug = 'trip';
}
