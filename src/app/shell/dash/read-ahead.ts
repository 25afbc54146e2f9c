import { Injectable, Injector, inject } from '@angular/core';

import { KeptReads } from '../../api/kept-reads';
import { ReadAheadLane } from '../../core/connectivity/read-ahead-lane';
import { FloorApi } from '../../plans/floor-api';
import { EventApi } from '../../programme/event-api';

const quiet = () => undefined;

/**
 * Every read made before a screen asks for it, through the stores' own loads, so that a screen
 * opened meanwhile shares the read rather than sends its own. They leave by the read-ahead's lane,
 * a few at a time and never while a screen waits for its own. Failures are left to the screens,
 * which ask again when they open.
 */
@Injectable({ providedIn: 'root' })
export class ReadAhead {
  private readonly eventApi = inject(EventApi);
  private readonly floorApi = inject(FloorApi);
  private readonly injector = inject(Injector);
  private readonly lane = inject(ReadAheadLane);
  private idleDone = false;

  constructor() {
    // The next participant has their own to read; nothing of the last one is still to leave.
    inject(KeptReads).onForget.subscribe(() => {
      this.idleDone = false;
      this.lane.clear();
    });
  }

  /** At every session answer with a participant: the programme and the floors. */
  afterSession(): void {
    // Floors and programme items preload their plans as their lists arrive.
    this.lane.run(() => this.eventApi.loadProgramme()).catch(quiet);
    this.lane.run(() => this.floorApi.loadFloors()).catch(quiet);
  }

  /**
   * Once per participant, while the dashboard is idle: every tab's data, so that it is on the
   * device (kept answers, pictures) before the venue's network goes. Settles once the reads have
   * left.
   */
  async whileIdle(): Promise<void> {
    if (this.idleDone) return;
    this.idleDone = true;
    this.afterSession();
    try {
      const { readIdle } = await import('./idle-reads');
      readIdle(this.injector, this.lane);
    } catch {
      // Its code could not be fetched (offline): the next stay on the dashboard tries again.
      this.idleDone = false;
    }
  }
}
