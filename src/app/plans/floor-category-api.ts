/*
 * Ties the shared API base to the `floor-category` slug and to the shape check for its records.
 */
import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { FloorCategoryRecord } from './floor-category-record';
import { floorCategoryShape } from './floor-category-shape';

@Injectable({ providedIn: 'root' })
export class FloorCategoryApi extends BaseApi<FloorCategoryRecord> {
  override slug = 'floor-category';
  protected override readonly recordShape = floorCategoryShape;
}
