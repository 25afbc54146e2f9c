import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { KeptAt } from '../../api/kept-reads';
import { NetworkService } from '../../core/connectivity/network.service';
import { KeptLineComponent } from './kept-line.component';
import { LoadState } from '../../core/load-state/load-state';

/**
 * A screen's data in its four states. The screen gives the texts as slots (`loading`, `failed`,
 * `empty`) and the data as the rest of its content; `retryable` offers "Réessayer" on a failure.
 * Every state is polite: the resource client's toast has already told of the failure. Data kept
 * from an earlier visit (`keptAt`) is shown under a line saying when it was received (`keptText`);
 * reading it again when the connection returns is the screen's (`refreshOnReconnection`). Shown
 * online, the copy stands for a read that did not come through: the line says so, with "Réessayer".
 */
@Component({
  selector: 'app-load-state',
  imports: [IonSpinner, IonButton, KeptLineComponent, TranslatePipe],
  templateUrl: './load-state.component.html',
  styleUrl: './load-state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadStateComponent {
  readonly state = input.required<LoadState<unknown>>();
  readonly retryable = input(false, { transform: booleanAttribute });
  readonly retry = output();
  readonly keptAt = input<KeptAt>(null);
  readonly keptText = input('offline.received');

  private readonly network = inject(NetworkService);
  protected readonly online = toSignal(this.network.online, {
    initialValue: this.network.isOnline(),
  });
  protected readonly keptLine = computed(() =>
    this.online() ? 'loadState.keptAfterFailure' : this.keptText(),
  );
}
