import { Injectable, inject } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { IMAGE_CACHE } from '../core/device/image-cache';
import { EnvelopeView } from '../core/server/envelope';
import { EventRecord } from './event-record';

/** The programme for the whole app: items by day, each one readable without a request. */
@Injectable({ providedIn: 'root' })
export class EventApi extends BaseApi<EventRecord> {
  override slug = 'event';
  private readonly images = inject(IMAGE_CACHE);

  /** Each day's items in the server's order, as of the last list answer. */
  listByDate = new Map<string, EventRecord[]>();

  override afterGetAll(view: EnvelopeView<EventRecord>): EnvelopeView<EventRecord> {
    const byDate = new Map<string, EventRecord[]>();
    for (const event of view.list ?? []) {
      this.storedGet.set(String(event.id), event);
      const plan = event.roomentity?.fileentity;
      // Only warms the cache: a plan that fails now loads again when its item is shown.
      if (plan) this.images.preload(this.fileUrl(plan)).catch(() => undefined);
      const day = byDate.get(event.date);
      if (day) day.push(event);
      else byDate.set(event.date, [event]);
    }
    this.listByDate = byDate;
    return view;
  }
}
