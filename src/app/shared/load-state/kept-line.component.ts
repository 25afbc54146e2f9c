import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { localizedDate } from '../../core/localisation/localized-date';

/**
 * The one line that tells when the data shown was received, offline or when a read did not come
 * through; `retryable` offers "Réessayer" under it.
 */
@Component({
  selector: 'app-kept-line',
  imports: [TranslatePipe, IonButton],
  template: `<p class="kept-line" role="status">{{ text() | translate: { when: when() } }}</p>
    @if (retryable()) {
      <div class="kept-retry">
        <ion-button fill="outline" size="small" (click)="retry.emit()">{{
          'loadState.retry' | translate
        }}</ion-button>
      </div>
    }`,
  styleUrl: './kept-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptLineComponent {
  private readonly translate = inject(TranslateService);
  /** Milliseconds since 1970, as the copy was kept. */
  readonly receivedAt = input.required<number>();
  /** The translation key of the line, naming what was received. */
  readonly text = input.required<string>();
  readonly retryable = input(false, { transform: booleanAttribute });
  readonly retry = output();
  protected readonly when = computed(() =>
    localizedDate(this.translate, this.receivedAt(), 'offline.when'),
  );
}
