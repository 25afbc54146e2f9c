import { Injectable, computed, inject, signal } from '@angular/core';

import { EventRecord } from '../event-record';
import { inTimeOrder, overlapsOf } from './overlaps';
import { ProgrammeIndex } from './programme-index';
import { matchesSearch } from './programme-search';
import { StarStore } from './star-store';

/** What the programme tab shows under its header: a day, the participant's own programme, or a search. */
export type ProgrammeMode = 'day' | 'mine';

@Injectable({ providedIn: 'root' })
export class ProgrammeFinder {
  private readonly index = inject(ProgrammeIndex);
  private readonly stars = inject(StarStore);
  private readonly modeState = signal<ProgrammeMode>('day');
  private readonly termState = signal('');

  readonly mode = this.modeState.asReadonly();
  readonly term = this.termState.asReadonly();
  readonly searching = computed(() => this.termState().trim() !== '');
  /** Whether the day's list gives way to a view across days. */
  readonly acrossDays = computed(() => this.searching() || this.modeState() === 'mine');

  readonly found = computed(() =>
    this.index.events().filter((event) => matchesSearch(event, this.termState())),
  );
  readonly mine = computed(() => {
    const starred = this.stars.starredIds();
    return inTimeOrder(this.index.events().filter((event) => starred.has(Number(event.id))));
  });
  readonly overlaps = computed(() => overlapsOf(this.mine()));

  search(term: string): void {
    this.termState.set(term);
  }

  showMine(shown: boolean): void {
    this.modeState.set(shown ? 'mine' : 'day');
  }

  sameTimeAs(id: EventRecord['id']): readonly EventRecord[] {
    return this.overlaps().get(id) ?? [];
  }
}
