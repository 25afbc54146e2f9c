import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { BusyOverlay } from '../../core/notification/busy-overlay';
import { AuthApi } from '../auth-api';
import { LanguageChoiceComponent } from '../language-choice/language-choice.component';

/** Who is signed in, and the one place to sign out. */
@Component({
  selector: 'app-account',
  imports: [IonContent, IonButton, TranslatePipe, LanguageChoiceComponent],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly authApi = inject(AuthApi);
  private readonly busy = inject(BusyOverlay);
  protected readonly user = this.authApi.currentUser;

  async logout(): Promise<void> {
    await this.busy.during(() => this.authApi.logout());
  }
}
