import { Injectable, computed, inject } from '@angular/core';

import { EventApi } from '../event-api';
import { EventRecord } from '../event-record';

/** Every day of the programme together, for the views across days; a view over `EventApi`'s days. */
@Injectable({ providedIn: 'root' })
export class ProgrammeIndex {
  private readonly programme = inject(EventApi);

  readonly events = computed(() => {
    const days = this.programme.days();
    return this.programme.dayDates().flatMap((day) => days.get(day) ?? []);
  });
  readonly byId = computed(
    () => new Map(this.events().map((event) => [String(event.id), event] as const)),
  );

  find(id: EventRecord['id']): EventRecord | undefined {
    return this.byId().get(String(id));
  }
}
