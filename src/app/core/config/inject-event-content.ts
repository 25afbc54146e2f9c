import { Signal, computed, inject } from '@angular/core';

import { injectLanguage } from '../localisation/current-language';
import { EVENT_CONTENT, EventContent, contentIn } from './event-content';

/** The meeting's content with its texts in the language shown, following each change of it. */
export function injectEventContent(): Signal<EventContent> {
  const content = inject(EVENT_CONTENT);
  const lang = injectLanguage();
  return computed(() => contentIn(content, lang()));
}
