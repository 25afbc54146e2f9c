import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, LoadingController } from '@ionic/angular';

import { AuthApi } from '../auth-api';

/** Who is signed in, and the one place to sign out. */
@Component({
  selector: 'app-account',
  imports: [IonContent, IonButton],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly authApi = inject(AuthApi);
  private readonly loadingController = inject(LoadingController);
  protected readonly user = this.authApi.currentUser;

  async logout(): Promise<void> {
    const overlay = await this.loadingController.create({ spinner: 'crescent', duration: 3000 });
    await overlay.present();
    await this.authApi.logout();
    void overlay.dismiss();
  }
}
