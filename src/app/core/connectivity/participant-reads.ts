import { Injectable, computed, signal } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';

/**
 * Whether a screen the participant opened is waiting for a read: reads made ahead of the
 * participant give way meanwhile, and so does the service worker's first download.
 */
@Injectable({ providedIn: 'root' })
export class ParticipantReads {
  private readonly inFlight = signal(0);
  private asideDepth = 0;
  private readonly settledListeners = new Set<() => void>();
  readonly waiting = computed(() => this.inFlight() > 0);

  /** Runs `start`; the reads it starts at once are nobody's wait (the read-ahead's own). */
  aside<T>(start: () => T): T {
    this.asideDepth++;
    try {
      return start();
    } finally {
      this.asideDepth--;
    }
  }

  /**
   * Counts a read that is starting as the participant's, unless it starts aside; the function it
   * gives ends the count, once however often it is called (answer, failure or cancellation).
   */
  begin(): () => void {
    if (this.asideDepth > 0) return () => undefined;
    this.inFlight.update((count) => count + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.inFlight.update((count) => count - 1);
      if (this.inFlight() === 0) for (const listener of [...this.settledListeners]) listener();
    };
  }

  /** `read`, counted from its subscription to its end, whichever way it ends. */
  counted<T>(read: Observable<T>): Observable<T> {
    return defer(() => read.pipe(finalize(this.begin())));
  }

  /** `listener` runs each time the last read of the participant on its way ends; gives its removal. */
  onSettled(listener: () => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }
}
