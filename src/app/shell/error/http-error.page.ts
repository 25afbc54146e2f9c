import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ErrorMessageComponent } from './error-message.component';

/** Every failure code gives the same page: the participant needs reassurance, not the status. */
@Component({
  selector: 'app-http-error',
  imports: [IonContent, ErrorMessageComponent],
  templateUrl: './http-error.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HttpErrorPage {
  /** The route parameter `code`; the page holds it but shows the same text for every code. */
  readonly code = input('404', { transform: (value: string | undefined) => value ?? '404' });
}
