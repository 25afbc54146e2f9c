import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ServerMessage } from '../../core/server/envelope';

let fieldsMade = 0;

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
  protected readonly errorsId = `field-errors-${++fieldsMade}`;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // The control a screen puts inside is told of its messages, so that it is read with them.
    afterRenderEffect(() => {
      const invalid = this.invalid();
      const control = host.querySelector<HTMLElement>('input, textarea, select');
      if (control) describeControl(control, this.errorsId, invalid);
    });
  }

  /** The server's text, or the field's own message when it sent none (or something that is no text). */
  protected textKey(message: ServerMessage): string {
    const text: unknown = message.message;
    if (typeof text === 'string' && text !== '') return text;
    const field: unknown = message.field;
    return `errors.${typeof field === 'string' ? field : ''}`;
  }
}

function describeControl(control: HTMLElement, errorsId: string, invalid: boolean): void {
  const others = (control.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter((id) => id !== '' && id !== errorsId);
  const ids = invalid ? [...others, errorsId] : others;
  if (ids.length) control.setAttribute('aria-describedby', ids.join(' '));
  else control.removeAttribute('aria-describedby');
  if (invalid) control.setAttribute('aria-invalid', 'true');
  else control.removeAttribute('aria-invalid');
}
