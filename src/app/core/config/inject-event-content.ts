import { Signal, computed, inject } from '@angular/core';

import { injectLanguage } from '../localisation/current-language';
import { EVENT_CONTENT, EventContent, contentIn } from './event-content';
import { EventContentStore } from './event-content-store';

/** The meeting's content as served, with its texts in the language shown, following each change. */
export function injectEventContent(): Signal<EventContent> {
  const compiled = inject(EVENT_CONTENT);
  const served = inject(EventContentStore).content;
  const lang = injectLanguage();
  return computed(() => contentIn(served(), lang(), compiled));
}
