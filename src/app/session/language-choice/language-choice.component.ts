import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_LANGUAGES, AppLanguage } from '../../core/config/app-language';
import { ConfigService } from '../../core/config/config.service';
import { injectLanguage } from '../../core/localisation/current-language';
import { AuthApi } from '../auth-api';

/**
 * The choice of the language shown, each named in its own language. Chosen while signed in, it is
 * the participant's; chosen before, it goes to whoever signs in next. The page's colours come in
 * as `--choice-ink` (text and border) and `--choice-ground` (the page behind).
 */
@Component({
  selector: 'app-language-choice',
  imports: [TranslatePipe],
  template: `<div
    class="choice"
    role="group"
    [attr.aria-label]="'languageChoice.label' | translate"
  >
    @for (language of languages; track language) {
      <button
        type="button"
        [attr.lang]="language"
        [attr.aria-pressed]="language === shown()"
        (click)="choose(language)"
      >
        {{ 'languageChoice.' + language | translate }}
      </button>
    }
  </div>`,
  styles: `
    .choice {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
    }
    button {
      min-width: 120px;
      min-height: 48px;
      padding: 8px 16px;
      border: 2px solid var(--choice-ink, currentColor);
      border-radius: 8px;
      background: transparent;
      color: var(--choice-ink, currentColor);
      font: inherit;
      font-size: 16px;
      font-weight: bold;
      cursor: pointer;
    }
    button[aria-pressed='true'] {
      background: var(--choice-ink, currentColor);
      color: var(--choice-ground, #fff);
    }
    button:focus-visible {
      outline: 3px solid var(--choice-ink, currentColor);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageChoiceComponent {
  private readonly config = inject(ConfigService);
  private readonly authApi = inject(AuthApi);
  protected readonly languages = APP_LANGUAGES;
  protected readonly shown = injectLanguage();

  protected choose(language: AppLanguage): void {
    const user = this.authApi.currentUser();
    this.config.chooseLanguage(language, user ? String(user.id) : null);
  }
}
