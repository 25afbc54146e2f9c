import { Injectable, inject } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { IMAGE_CACHE } from '../core/device/image-cache';
import { EnvelopeView } from '../core/server/envelope';
import { FloorRecord } from './floor-record';
import { floorShape } from './floor-shape';

/** The floors, each readable without a request once a list has come. */
@Injectable({ providedIn: 'root' })
export class FloorApi extends BaseApi<FloorRecord> {
  override slug = 'floor';
  protected override readonly recordShape = floorShape;
  private readonly images = inject(IMAGE_CACHE);
  readonly floors = this.sharedList;

  /** Every floor in memory with its plan in the picture cache, so that a floor opens from there. */
  loadFloors(): Promise<void> {
    return this.loadSharedList();
  }

  /** A floor opens from memory: its record from the single-record store, its plan from the cache. */
  override afterGetAll(view: EnvelopeView<FloorRecord>): EnvelopeView<FloorRecord> {
    for (const floor of view.list ?? []) {
      this.storedGet.set(String(floor.id), floor);
      // A plan that fails to load now is fetched again when the floor is shown.
      if (floor.fileentity)
        this.images.preload(this.fileUrl(floor.fileentity)).catch(() => undefined);
    }
    return view;
  }
}
