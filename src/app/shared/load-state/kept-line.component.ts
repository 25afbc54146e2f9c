import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { localizedDate } from '../../core/localisation/localized-date';

/** The one line that tells, offline, when the data shown was received. */
@Component({
  selector: 'app-kept-line',
  imports: [TranslatePipe],
  template: `<p class="kept-line" role="status">{{ text() | translate: { when: when() } }}</p>`,
  styleUrl: './kept-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptLineComponent {
  private readonly translate = inject(TranslateService);
  /** Milliseconds since 1970, as the copy was kept. */
  readonly receivedAt = input.required<number>();
  /** The translation key of the line, naming what was received. */
  readonly text = input.required<string>();
  protected readonly when = computed(() =>
    localizedDate(this.translate, this.receivedAt(), 'offline.when'),
  );
}
