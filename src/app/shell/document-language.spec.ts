import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCoreTesting } from '../../testing/core-test-providers';
import { ConfigService } from '../core/config/config.service';
import { DocumentLanguage } from './document-language';

describe('DocumentLanguage', () => {
  it('follows the language of the texts, also when the participant’s language arrives', async () => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    const root = TestBed.inject(DOCUMENT).documentElement;
    root.lang = 'xx';
    TestBed.inject(DocumentLanguage);
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    TestBed.tick();
    expect(root.lang).toBe('fr');

    await TestBed.inject(ConfigService).setSettings('lang', 'en');
    await vi.waitFor(() => {
      TestBed.tick();
      expect(root.lang).toBe('en');
    });
  });
});
