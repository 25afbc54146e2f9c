import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { isOfflineRefusal } from '../../api/kept-reads';
import { ConfigService } from '../../core/config/config.service';
import { injectLanguage } from '../../core/localisation/current-language';
import { FieldErrorTree, ServerMessage } from '../../core/server/envelope';
import { EventBrandComponent } from '../../shared/brand/event-brand.component';
import { BusyOverlay } from '../../core/notification/busy-overlay';
import { NotificationService } from '../../core/notification/notification.service';
import { AuthApi } from '../auth-api';
import { InputFieldComponent } from '../input-field/input-field.component';
import { LanguageChoiceComponent } from '../language-choice/language-choice.component';
import { SignInByLink } from '../sign-in-link/sign-in-by-link';
import { ShellField, readLoginShell, removeLoginShell, shownLoginShell } from './login-shell';
import { LockedOutRefusal } from '../throttled-sign-in';

/** Where the mailed link stands once a sign-in is refused for the day. */
type LinkRequest = 'none' | 'sending' | 'sent' | 'failed';

interface Credentials {
  email?: string;
  password?: string;
}

/** Where a participant signs in with their e-mail address and personal code. */
@Component({
  selector: 'app-login',
  imports: [
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
    TranslatePipe,
    InputFieldComponent,
    EventBrandComponent,
    LanguageChoiceComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly authApi = inject(AuthApi);
  private readonly notification = inject(NotificationService);
  private readonly busy = inject(BusyOverlay);
  private readonly signInByLink = inject(SignInByLink);

  readonly credentials = signal<Credentials>({});
  readonly errors = signal<FieldErrorTree>({});
  protected readonly signingIn = signal(false);
  /** True after a sign-in refused for want of network, until the next one. */
  protected readonly offline = signal(false);
  /** The refusal for the day of the last sign-in, which may offer a link by mail. */
  protected readonly lockedOut = signal<LockedOutRefusal | null>(null);
  protected readonly linkRequest = signal<LinkRequest>('none');
  private readonly notice = viewChild<ElementRef<HTMLElement>>('offlineNotice');
  private readonly fields = viewChildren(IonInput);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly config = inject(ConfigService);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const lang = injectLanguage();
    afterRenderEffect(() => {
      lang();
      nameFieldsAgain(host);
    });
    afterNextRender(() => void this.takeOverStartPage());
    // On a short screen the notice falls below the button, out of sight.
    afterRenderEffect(() => {
      if (this.offline()) this.notice()?.nativeElement.scrollIntoView?.({ block: 'nearest' });
    });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        if (query.get('logout')) void this.authApi.logoutCompleted();
        const link = query.get('link');
        if (link) void this.signInByLink.signIn(link);
      });
    // Ionic keeps this screen alive under the next ones: what was typed must not outlive a sign-out.
    this.authApi.onLogout.pipe(takeUntilDestroyed()).subscribe(() => {
      this.credentials.set({});
      this.errors.set({});
    });
  }

  /**
   * Takes the place of the start page's copy of this screen once drawn under it: what was typed
   * goes into the fields, the focus into the same one, and a press of "Connexion" is carried out.
   */
  private async takeOverStartPage(): Promise<void> {
    if (!shownLoginShell(this.document)) return;
    // Without its fields drawn the copy still gives way, with what was typed kept in the state.
    const inputs = await Promise.all(this.fields().map((field) => field.getInputElement())).catch(
      () => [],
    );
    // Ionic draws a field's content on its own next frame: the copy leaves once it has.
    await new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.injector }));
    await new Promise((frame) => requestAnimationFrame(frame));
    const shell = shownLoginShell(this.document);
    if (!shell) return;
    const typed = readLoginShell(shell);
    const values: Record<ShellField, string> = { email: typed.email, password: typed.password };
    this.credentials.set(values);
    for (const input of inputs) {
      if (input.name in values) input.value = values[input.name as ShellField];
    }
    // The page hides the app's frame until then, and a hidden field takes no focus.
    const dialog = removeLoginShell(this.document);
    if (!dialog) inputs.find((input) => input.name === typed.focused)?.focus();
    if (typed.chosenLanguage) this.config.chooseLanguage(typed.chosenLanguage, null);
    if (typed.pressed) await this.login();
  }

  protected update(field: keyof Credentials, value: string | null | undefined): void {
    this.credentials.update((current) => ({ ...current, [field]: value ?? '' }));
  }

  protected fieldErrors(field: string): ServerMessage[] {
    const messages = this.errors()[field];
    return Array.isArray(messages) ? messages : [];
  }

  async login(): Promise<void> {
    if (this.signingIn()) return;
    this.signingIn.set(true);
    try {
      await this.busy.during(() => this.signIn());
    } finally {
      this.signingIn.set(false);
    }
  }

  /** Mails a sign-in link to the address typed, after a refusal for the day offered one. */
  protected async sendLink(): Promise<void> {
    if (this.linkRequest() === 'sending') return;
    this.linkRequest.set('sending');
    try {
      const sent = await this.authApi.sendLoginLink(this.credentials().email ?? '');
      this.linkRequest.set(sent ? 'sent' : 'failed');
    } catch {
      this.linkRequest.set('failed');
    }
  }

  private async signIn(): Promise<void> {
    this.offline.set(false);
    this.lockedOut.set(null);
    this.linkRequest.set('none');
    try {
      await this.authApi.login(this.credentials());
      this.authApi.loginRedirection();
      this.credentials.set({});
      this.errors.set({});
      // The messages of the failed tries before this one no longer hold.
      void this.notification.dismissAll();
    } catch (refusal) {
      if (refusal instanceof LockedOutRefusal) {
        // Another code would be refused too: the way back in is the mailbox, or the organisers.
        this.errors.set({});
        this.lockedOut.set(refusal);
        return;
      }
      if (isOfflineRefusal(refusal)) {
        // Nothing is wrong with what was typed: only the network is missing.
        this.errors.set({});
        this.offline.set(true);
        return;
      }
      // A refusal carries the server's messages by field; a failed request carries none.
      this.errors.set(refusal && typeof refusal === 'object' ? (refusal as FieldErrorTree) : {});
      void this.notification.open('errors.connection', 'error');
    }
  }
}

/**
 * Ionic hands a field's name to its inner input once, when it draws the field: the name in a
 * language chosen later, which the binding puts back on the field, is handed on here.
 */
function nameFieldsAgain(host: HTMLElement): void {
  for (const field of host.querySelectorAll('ion-input[aria-label]')) {
    const input = field.querySelector('input');
    if (!input) continue;
    input.setAttribute('aria-label', field.getAttribute('aria-label') ?? '');
    field.removeAttribute('aria-label');
  }
}
