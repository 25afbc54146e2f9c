import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

import { DateValue, localizedDate } from './localized-date';

/** `localizedDate` for templates; formats again when the language or its texts change. */
@Pipe({ name: 'localizedDate', pure: false })
export class LocalizedDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  constructor() {
    const ref = inject(ChangeDetectorRef);
    merge(this.translate.onLangChange, this.translate.onTranslationChange)
      .pipe(takeUntilDestroyed())
      .subscribe(() => ref.markForCheck());
  }

  transform(value: DateValue, pattern = 'date'): string {
    return localizedDate(this.translate, value, pattern);
  }
}
