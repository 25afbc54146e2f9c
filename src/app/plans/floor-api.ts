import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';

@Injectable({ providedIn: 'root' })
export class FloorApi extends BaseApi {
  override slug = 'floor';
}
