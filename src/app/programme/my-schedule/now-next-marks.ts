import { Injectable, computed, inject } from '@angular/core';

import { MeetingClock } from './meeting-clock';
import { nowAndNext } from './now-next';
import { ProgrammeIndex } from './programme-index';

/** The marks of the whole programme at the meeting's clock, and the one scroll to "now" per run. */
@Injectable({ providedIn: 'root' })
export class NowNextMarks {
  private readonly clock = inject(MeetingClock);
  private readonly index = inject(ProgrammeIndex);
  private scrolled = false;

  readonly marks = computed(() => nowAndNext(this.index.events(), this.clock.wallClock()));

  /** True once: the list opens on the item in progress, and later visits keep their place. */
  claimScroll(): boolean {
    if (this.scrolled) return false;
    this.scrolled = true;
    return true;
  }
}
