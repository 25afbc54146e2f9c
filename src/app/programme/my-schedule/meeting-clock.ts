import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';

import { EventContentStore } from '../../core/config/event-content-store';
import { phoneZoneDiffers, wallClockAt, zoneCity } from './meeting-time';

/** How often the "now" and "next" marks look at the clock again. */
export const CLOCK_TICK_MS = 30_000;

/**
 * The meeting's zone, as its content names it, and its wall clock, read again every tick so that
 * the marks follow it. Every time rule of the programme takes the zone from here.
 */
@Injectable({ providedIn: 'root' })
export class MeetingClock {
  private readonly nowState = signal(Date.now());
  private readonly content = inject(EventContentStore).content;

  readonly zone = computed(() => this.content().timeZone);
  readonly now = this.nowState.asReadonly();
  readonly wallClock = computed(() => wallClockAt(this.nowState(), this.zone()));
  readonly phoneZoneDiffers = computed(() => phoneZoneDiffers(this.nowState(), this.zone()));
  /** "Toronto", for the note that the phone reads other hours. */
  readonly zoneCity = computed(() => zoneCity(this.zone()));

  constructor() {
    const timer = setInterval(() => this.nowState.set(Date.now()), CLOCK_TICK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }
}
