import { Injectable, computed, inject } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { IMAGE_CACHE } from '../core/device/image-cache';
import { EnvelopeView } from '../core/server/envelope';
import { EMPTY, dataOf, ready } from '../core/load-state/load-state';
import { SharedLoad } from '../core/load-state/shared-load';
import { EventRecord } from './event-record';
import { eventShape } from './event-shape';
import { minuteText } from './my-schedule/meeting-time';

/** Each day's items in time order, by date. */
export type ProgrammeDays = ReadonlyMap<string, readonly EventRecord[]>;

const NO_DAYS: ProgrammeDays = new Map();

/** By start, then end (an item without end first); the sort is stable, so ties keep the server's order. */
function inTimeOrder(a: EventRecord, b: EventRecord): number {
  const key = (event: EventRecord) => [
    minuteText(event.from),
    event.to ? minuteText(event.to) : '',
  ];
  const [fromA, toA] = key(a);
  const [fromB, toB] = key(b);
  return fromA.localeCompare(fromB) || toA.localeCompare(toB);
}

/** The programme for the whole app: items by day, each one readable without a request. */
@Injectable({ providedIn: 'root' })
export class EventApi extends BaseApi<EventRecord> {
  override slug = 'event';
  protected override readonly recordShape = eventShape;
  private readonly images = inject(IMAGE_CACHE);

  private readonly programmeLoad = new SharedLoad<ProgrammeDays>(() =>
    this.getAll({}, { useStored: true }),
  );
  /** The days as of the last list answer; a later failure keeps them. */
  readonly programme = this.programmeLoad.current;
  readonly days = computed<ProgrammeDays>(() => dataOf(this.programme(), NO_DAYS));
  readonly dayDates = computed(() => [...this.days().keys()].sort());

  /** The programme, from memory once it is there; settles when the days are known. */
  loadProgramme(): Promise<void> {
    return this.programmeLoad.load();
  }

  protected override forget(): void {
    super.forget();
    this.programmeLoad.reset();
  }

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
    for (const day of byDate.values()) day.sort(inTimeOrder);
    this.programmeLoad.answered(byDate.size ? ready(byDate) : EMPTY);
    return view;
  }
}
