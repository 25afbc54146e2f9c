import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { EnvelopeView } from '../core/server/envelope';
import { listState } from '../shared/load-state/load-state';
import { SharedLoad } from '../shared/load-state/shared-load';
import { FloorCategoryRecord } from './floor-category-record';
import { floorCategoryShape } from './floor-category-shape';

/** The floors by category, in the server's order, for the whole app. */
@Injectable({ providedIn: 'root' })
export class FloorCategoryApi extends BaseApi<FloorCategoryRecord> {
  override slug = 'floor-category';
  protected override readonly recordShape = floorCategoryShape;

  private readonly categoryLoad = new SharedLoad<readonly FloorCategoryRecord[]>(() =>
    this.getAll({}, { useStored: true }),
  );
  readonly categories = this.categoryLoad.current;

  /** The categories, from memory once they are there. */
  loadCategories(): Promise<void> {
    return this.categoryLoad.load();
  }

  protected override forget(): void {
    super.forget();
    this.categoryLoad.reset();
  }

  override afterGetAll(view: EnvelopeView<FloorCategoryRecord>): EnvelopeView<FloorCategoryRecord> {
    this.categoryLoad.answered(listState(view.list));
    return view;
  }
}
