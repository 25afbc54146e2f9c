import { DOCUMENT, Injectable, effect, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Keeps the page's `lang` on the language the texts are shown in, so that a screen reader
 * pronounces them in that language: the stored one at start, the participant's after sign-in.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLanguage {
  constructor() {
    const root = inject(DOCUMENT).documentElement;
    const language = inject(TranslateService).currentLang;
    effect(() => {
      const lang = language();
      if (lang) root.lang = lang;
    });
  }
}
