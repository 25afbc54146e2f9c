import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCoreTesting } from '../../../testing/core-test-providers';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';

describe('translation lookup', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.setFallbackLang('fr'));
    await firstValueFrom(translate.use('en'));
  });

  it.each([
    ['messagesCommon.error', 'An error has occurred. Please try again.'],
    ['page.login.signin', 'Sign in'],
    ['page.login.username', 'Enter your email address'],
    // The one text that the English file leaves to French.
    ['model.contact.choice', 'Choisissez une option'],
    ['Confirmation', 'Confirmation'],
    ['Ressource non autorisé.', 'Ressource non autorisé.'],
    ['errors.403', 'Ressource non autorisée.'],
  ])('in English, %s gives %s', (key, text) => {
    expect(translate.instant(key)).toBe(text);
  });

  it('gives French texts in French, including lists', async () => {
    await firstValueFrom(translate.use('fr'));
    expect(translate.instant('noConnection')).toBe(
      'Vous devez disposer d’une connexion Internet pour utiliser cette application.',
    );
    expect(translate.instant('datepicker.weekdays')).toHaveLength(7);
  });

  it.each(['401', '403', '404', '500'] as const)(
    'errors.%s is the same French text, typography included, in both files',
    (code) => {
      expect(en.errors[code]).toBe(fr.errors[code]);
    },
  );

  it('leaves placeholders as written when no parameter is given', () => {
    expect(translate.instant('dollars')).toBe('${{val}}');
  });
});
