import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { FloorCategoryRecord } from './floor-category-record';
import { floorCategoryShape } from './floor-category-shape';

/** The floors by category, in the server's order, for the whole app. */
@Injectable({ providedIn: 'root' })
export class FloorCategoryApi extends BaseApi<FloorCategoryRecord> {
  override slug = 'floor-category';
  protected override readonly recordShape = floorCategoryShape;

  readonly categories = this.sharedList;

  /** The categories, from memory once they are there. */
  loadCategories(): Promise<void> {
    return this.loadSharedList();
  }
}
