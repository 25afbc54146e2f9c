import { Injectable, inject, signal } from '@angular/core';

import { EVENT_CONTENT, EventContent } from './event-content';
import { servedEventContent } from './served-event-content';

/**
 * The meeting's content as the app shows it: the compiled one until the server's settings arrive,
 * then with the fields the server serves in their place.
 */
@Injectable({ providedIn: 'root' })
export class EventContentStore {
  private readonly compiled = inject(EVENT_CONTENT);
  private readonly current = signal<EventContent>(this.compiled);
  readonly content = this.current.asReadonly();
  private markServed: () => void = () => undefined;
  private readonly served = new Promise<void>((resolve) => (this.markServed = resolve));

  /** A copy `kept` by the last start serves the content, but is no answer of the server. */
  useServerSettings(settings: Record<string, unknown>, kept = false): void {
    this.current.set(servedEventContent(this.compiled, settings));
    if (!kept) this.markServed();
  }

  /** Settles once the first settings answer (offline, its copy) has been applied. */
  whenServed(): Promise<void> {
    return this.served;
  }
}
