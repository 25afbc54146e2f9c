import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';

import { phoneZoneDiffers, wallClockAt } from './meeting-time';

/** How often the "now" and "next" marks look at the clock again. */
export const CLOCK_TICK_MS = 30_000;

/** The meeting's wall clock, read again every tick so that the marks follow it. */
@Injectable({ providedIn: 'root' })
export class MeetingClock {
  private readonly nowState = signal(Date.now());

  readonly now = this.nowState.asReadonly();
  readonly wallClock = computed(() => wallClockAt(this.nowState()));
  readonly phoneZoneDiffers = computed(() => phoneZoneDiffers(this.nowState()));

  constructor() {
    const timer = setInterval(() => this.nowState.set(Date.now()), CLOCK_TICK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }
}
