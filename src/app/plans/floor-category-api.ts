import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';

@Injectable({ providedIn: 'root' })
export class FloorCategoryApi extends BaseApi {
  override slug = 'floor-category';
}
