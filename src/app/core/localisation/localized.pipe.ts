import { Pipe, PipeTransform } from '@angular/core';

import { injectLanguage } from './current-language';
import { Bilingual, localizedField } from './localized-field';

/** `localizedField` for templates: `{{ room | localized }}`, `{{ show | localized: 'detail' }}`. */
@Pipe({ name: 'localized', pure: false })
export class LocalizedPipe implements PipeTransform {
  private readonly lang = injectLanguage();

  transform<F extends string = 'label'>(
    record: Bilingual<F> | null | undefined,
    field: F = 'label' as F,
  ): string {
    return localizedField(record, field, this.lang());
  }
}
