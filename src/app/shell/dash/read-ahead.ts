import { Injectable, Injector, inject } from '@angular/core';

import { KeptReads } from '../../api/kept-reads';
import { FloorApi } from '../../plans/floor-api';
import { EventApi } from '../../programme/event-api';

const quiet = () => undefined;

/**
 * Every read made before a screen asks for it, through the stores' own loads, so that a screen
 * opened meanwhile shares the read rather than sends its own. Failures are left to the screens,
 * which ask again when they open.
 */
@Injectable({ providedIn: 'root' })
export class ReadAhead {
  private readonly eventApi = inject(EventApi);
  private readonly floorApi = inject(FloorApi);
  private readonly injector = inject(Injector);
  private idleDone = false;

  constructor() {
    // The next participant has their own to read.
    inject(KeptReads).onForget.subscribe(() => (this.idleDone = false));
  }

  /** At every session answer with a participant: the programme and the floors. */
  afterSession(): void {
    // Floors and programme items preload their plans as their lists arrive.
    this.eventApi.loadProgramme().catch(quiet);
    this.floorApi.loadFloors().catch(quiet);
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
      readIdle(this.injector);
    } catch {
      // Its code could not be fetched (offline): the next stay on the dashboard tries again.
      this.idleDone = false;
    }
  }
}
