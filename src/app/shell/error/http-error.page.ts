import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_PATHS } from '../../core/navigation/app-paths';
import { AuthApi } from '../../session/auth-api';
import { ErrorMessageComponent } from './error-message.component';

/** Every failure code gives the same page: the participant needs reassurance, not the status. */
@Component({
  selector: 'app-http-error',
  imports: [IonContent, IonButton, TranslatePipe, ErrorMessageComponent],
  templateUrl: './http-error.page.html',
  styles: `
    .way-back {
      --background: var(--ion-color-secondary);
      --color: #fff;
      text-transform: none;
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HttpErrorPage {
  private readonly navigation = inject(NavController);
  private readonly authApi = inject(AuthApi);

  /** The route parameter `code`; the page holds it but shows the same text for every code. */
  readonly code = input('404', { transform: (value: string | undefined) => value ?? '404' });

  /** A participant goes back to the dashboard, a visitor to the sign-in. */
  protected readonly wayBack = computed(() =>
    this.authApi.currentUser()
      ? { label: 'words.backToDash', path: APP_PATHS.dash }
      : { label: 'words.backToLogin', path: APP_PATHS.login },
  );

  protected goBack(): void {
    void this.navigation.navigateRoot(this.wayBack().path);
  }
}
