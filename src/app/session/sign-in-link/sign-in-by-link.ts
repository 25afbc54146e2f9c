import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { isOfflineRefusal } from '../../api/kept-reads';
import { ConfigService } from '../../core/config/config.service';
import { OPENED_LINKS } from '../../core/device/opened-links';
import { APP_PATHS } from '../../core/navigation/app-paths';
import { BusyOverlay } from '../../core/notification/busy-overlay';
import { NotificationService } from '../../core/notification/notification.service';
import { AuthApi } from '../auth-api';
import { signInLinkToken } from './sign-in-link-token';

/** Signs the phone in with a mailed link, whether the web page or the installed app opened it. */
@Injectable({ providedIn: 'root' })
export class SignInByLink {
  private readonly authApi = inject(AuthApi);
  private readonly config = inject(ConfigService);
  private readonly busy = inject(BusyOverlay);
  private readonly notification = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly links = inject(OPENED_LINKS);
  /** A link on its way or taken: handed over again (at launch, then as an event), it is not sent twice. */
  private readonly spent = new Set<string>();
  private listening = false;

  /** On the installed app: the link that started it, and every link opened while it runs. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.links.onOpen((url) => this.open(url));
    void this.links.launchUrl().then(
      (url) => url && this.open(url),
      () => undefined,
    );
  }

  async signIn(token: string): Promise<void> {
    if (this.spent.has(token)) return;
    this.spent.add(token);
    await this.busy.during(async () => {
      try {
        await this.authApi.loginWithLink(token);
        this.authApi.loginRedirection();
      } catch (failure) {
        this.spent.delete(token);
        // Offline the link is still good: it may be opened again once online.
        const message = isOfflineRefusal(failure) ? 'offline.signIn' : 'signInHelp.linkRefused';
        void this.notification.open(message, 'error');
        // A reload must not send the spent link again.
        void this.router.navigateByUrl(APP_PATHS.login, { replaceUrl: true });
      }
    });
  }

  private open(url: string): void {
    const token = signInLinkToken(url, this.config.URL);
    if (token) void this.signIn(token);
  }
}
