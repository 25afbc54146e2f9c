import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { FitWordsDirective } from '../../shared/fit-words/fit-words.directive';

/** The reassuring sentence of every technical failure; an action may follow it. */
@Component({
  selector: 'app-error-message',
  imports: [TranslatePipe, FitWordsDirective],
  template: `<p role="alert" appFitWords>{{ 'commonText' | translate }}</p>
    <ng-content />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 24px;
      min-height: 100%;
      padding: 0 40px;
    }
    p {
      max-width: 650px;
      margin: 0;
      font-size: 1.8em;
      font-weight: bold;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorMessageComponent {}
