import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { setUpPage } from '../../../testing/page-test-providers';
import { AuthApi } from '../auth-api';
import { UserRecord } from '../user-record';
import { LanguageChoiceComponent } from './language-choice.component';
import { setSessionUser } from '../../../testing/session-user';

describe('LanguageChoiceComponent', () => {
  it.each([
    ['a visitor', false, ''],
    ['a participant', { id: 12, firstname: 'Léa' }, '12'],
  ] as const)('chosen by %s, English is shown, kept, and marked as theirs', async (_, user, by) => {
    const store = new MemoryKeyValueStore();
    await setUpPage({ store });
    setSessionUser(TestBed.inject(AuthApi), user as UserRecord | false);
    const fixture = TestBed.createComponent(LanguageChoiceComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const page: HTMLElement = fixture.nativeElement;
    const buttons = () =>
      [...page.querySelectorAll('button')].map((button) => [
        button.textContent?.trim(),
        button.lang,
        button.getAttribute('aria-pressed'),
      ]);
    expect(page.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe(
      'Langue de l’application',
    );
    expect(buttons()).toEqual([
      ['Français', 'fr', 'true'],
      ['English', 'en', 'false'],
    ]);

    (page.querySelectorAll('button')[1] as HTMLElement).click();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(page.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe(
        'Language of the app',
      );
    });
    expect(buttons()).toEqual([
      ['Français', 'fr', 'false'],
      ['English', 'en', 'true'],
    ]);
    expect(store.data.get('setting-lang')).toBe('en');
    expect(store.data.get('setting-lang-chosen-by')).toBe(by);
  });
});
