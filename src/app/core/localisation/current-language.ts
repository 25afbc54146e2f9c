import { Signal, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppLanguage, appLanguage } from '../config/app-language';

/**
 * The language the texts are shown in, as a signal for screens that pick a record's field by it;
 * French until a language is in use.
 */
export function injectLanguage(): Signal<AppLanguage> {
  const current = inject(TranslateService).currentLang;
  return computed(() => appLanguage(current()) ?? 'fr');
}
