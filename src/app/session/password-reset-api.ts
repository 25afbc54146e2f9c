import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { mapErrors } from '../api/map-errors';
import { ConfigService } from '../core/config/config.service';
import { APP_PATHS } from '../core/navigation/app-paths';
import { NotificationService } from '../core/notification/notification.service';
import { Envelope, FailedResponse, FieldErrorTree } from '../core/server/envelope';
import { hasMessages } from './refusal-messages';

/** The two password requests of the session's resource; `AuthApi` hands them on. */
@Injectable({ providedIn: 'root' })
export class PasswordResetApi {
  private readonly config = inject(ConfigService);
  private readonly http = inject(HttpClient);
  private readonly notification = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  /** Asks for a confirmation link by e-mail. */
  async forgot(body: unknown): Promise<Envelope> {
    const answer = await this.send(this.address(), body);
    const view = answer?.view ?? {};
    if (view['sent'] !== true || hasMessages(view.messages)) throw mapErrors(view.messages);
    this.notifySuccess('messagesCommon.resetPassword', answer);
    return answer;
  }

  /** Sets a new password with the token of the confirmation link. */
  async reset(body: unknown, token: string): Promise<void> {
    const answer = await this.send(`${this.address()}?token=${encodeURIComponent(token)}`, body);
    const view = answer?.view ?? {};
    if (hasMessages(view.messages)) throw mapErrors(view.messages);
    this.notifySuccess('messagesCommon.successPassword', answer);
    void this.router.navigateByUrl(APP_PATHS.login);
  }

  /** Fails with an empty tree; the server's message, if any, is in the body. */
  private async send(address: string, body: unknown): Promise<Envelope> {
    try {
      return await firstValueFrom(this.http.post<Envelope>(address, body));
    } catch (failed) {
      this.notification.server((failed as FailedResponse).error as Envelope | null);
      throw {} as FieldErrorTree;
    }
  }

  private notifySuccess(key: string, answer: Envelope): void {
    answer.message = this.translate.instant(key);
    this.notification.server(answer);
  }

  private address(): string {
    return `${this.config.getUrl()}/api/auth/reset`;
  }
}
