import { Injectable, inject } from '@angular/core';
import { filter } from 'rxjs';

import { NetworkService } from './network.service';
import { ParticipantReads } from './participant-reads';
import { REQUEST_TIMEOUT_MS } from './request-timeout-ms';

/** How many reads made ahead of the participant may be on their way at once. */
export const READ_AHEAD_AT_ONCE = 2;

/**
 * The one road of the reads and pictures fetched before a screen asks for them: at most
 * `READ_AHEAD_AT_ONCE` at a time, and none started while a screen the participant opened waits
 * for its own, so that the link stays the participant's. Offline they wait for the connection:
 * they would only fail.
 */
@Injectable({ providedIn: 'root' })
export class ReadAheadLane {
  private readonly participantReads = inject(ParticipantReads);
  private readonly network = inject(NetworkService);
  private readonly queue: (() => void)[] = [];
  private readonly running = new Set<object>();

  constructor() {
    this.participantReads.onSettled(() => this.next());
    this.network.online.pipe(filter(Boolean)).subscribe(() => this.next());
  }

  /** Queues `read`; the result settles as the read does, once it has been let through. */
  run<T>(read: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        const slot = {};
        this.running.add(slot);
        const free = () => {
          clearTimeout(cap);
          if (this.running.delete(slot)) this.next();
        };
        // A read cancelled on its way never settles: past the longest wait its place is freed.
        const cap = setTimeout(free, REQUEST_TIMEOUT_MS);
        let reading: Promise<T>;
        try {
          reading = this.participantReads.aside(read);
        } catch (failure) {
          reading = Promise.reject(failure);
        }
        reading.then(resolve, reject);
        reading.then(free, free);
      });
      this.next();
    });
  }

  /** After a sign-out: what waits is dropped, and the reads on their way no longer hold a place. */
  clear(): void {
    this.queue.length = 0;
    this.running.clear();
  }

  private next(): void {
    while (
      this.running.size < READ_AHEAD_AT_ONCE &&
      this.queue.length > 0 &&
      !this.participantReads.waiting() &&
      this.network.isOnline()
    )
      this.queue.shift()?.();
  }
}
