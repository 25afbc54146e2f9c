import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ServerMessage } from '../../core/server/envelope';

/** Wraps a form control and shows the server's messages about it right under it. */
@Component({
  selector: 'app-input-field',
  imports: [TranslatePipe],
  templateUrl: './input-field.component.html',
  styleUrl: './input-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.invalid]': 'invalid()',
    '[class.required]': 'required()',
    '[class.disabled]': 'disabled()',
  },
})
export class InputFieldComponent {
  readonly required = input(false);
  readonly disabled = input(false);
  readonly errors = input<ServerMessage[] | null | undefined>([]);

  readonly messages = computed(() => this.errors() ?? []);
  readonly invalid = computed(() => this.messages().length > 0);

  protected textKey(message: ServerMessage): string {
    return message.message || `errors.${String(message.field ?? '')}`;
  }
}
