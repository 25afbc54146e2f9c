import { Injectable, computed, signal } from '@angular/core';

import { EventRecord } from '../event-record';

/** The programme as the list last read it, every day together, for the views across days. */
@Injectable({ providedIn: 'root' })
export class ProgrammeIndex {
  private readonly daysState = signal<ReadonlyMap<string, readonly EventRecord[]>>(new Map());

  readonly events = computed(() =>
    [...this.daysState().keys()].sort().flatMap((day) => this.daysState().get(day) ?? []),
  );
  readonly byId = computed(
    () => new Map(this.events().map((event) => [String(event.id), event] as const)),
  );

  take(days: ReadonlyMap<string, readonly EventRecord[]>): void {
    this.daysState.set(days);
  }

  find(id: EventRecord['id']): EventRecord | undefined {
    return this.byId().get(String(id));
  }
}
