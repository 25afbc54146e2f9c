import { DOCUMENT, Injectable, Provider, Sanitizer, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { withoutEventHandlers } from './event-handler-names';

/** Angular's sanitiser gives up on markup that is still changing after this many readings. */
const STABLE_AFTER_READINGS = 5;

/**
 * Angular's sanitiser, fed only markup in which no parser creates an event-handler attribute: the
 * content policy would block such an attribute, but the browser reports it (a console error) as
 * soon as the sanitiser's inert parser reads it.
 */
@Injectable({ providedIn: 'root' })
export class HandlerFreeSanitizer extends Sanitizer {
  private readonly angular = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  sanitize(context: SecurityContext, value: unknown): string | null {
    if (context !== SecurityContext.HTML || typeof value !== 'string')
      return this.angular.sanitize(context, value as string | null);
    return this.angular.sanitize(SecurityContext.HTML, this.stableWithoutHandlers(value));
  }

  /**
   * Markup that reads back as itself, as the sanitiser reads it again until it does: a reading can
   * turn encoded text into markup, which is then cleared before the next reading.
   */
  private stableWithoutHandlers(html: string): string {
    const Parser = this.document.defaultView?.DOMParser;
    let text = withoutEventHandlers(html);
    if (!Parser) return text;
    for (let reading = 0; reading < STABLE_AFTER_READINGS; reading += 1) {
      // As the sanitiser reads it: inside a body, so that nothing goes to the head.
      const body = new Parser().parseFromString(`<body><remove></remove>${text}`, 'text/html').body;
      body.firstChild?.remove();
      const again = body.innerHTML;
      if (again === text) return text;
      text = withoutEventHandlers(again);
    }
    return '';
  }
}

/** Every `[innerHTML]` of the app goes through it. */
export const HANDLER_FREE_SANITIZER: Provider = {
  provide: Sanitizer,
  useExisting: HandlerFreeSanitizer,
};
