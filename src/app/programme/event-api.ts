import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';

@Injectable({ providedIn: 'root' })
export class EventApi extends BaseApi {
  override slug = 'event';
}
