import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { setUpPage } from '../../../testing/page-test-providers';
import { AuthApi } from '../../session/auth-api';
import { UserRecord } from '../../session/user-record';
import { HttpErrorPage } from './http-error.page';
import { setSessionUser } from '../../../testing/session-user';

describe('HttpErrorPage', () => {
  it.each([
    ['a participant', { id: 7, firstname: 'Élise' }, 'Retour au tableau de bord', '/dash'],
    ['a visitor', false, 'Retour à la connexion', '/login'],
  ] as const)('leads %s back with "%s"', async (_, user, label, address) => {
    await setUpPage();
    setSessionUser(TestBed.inject(AuthApi), user as UserRecord | false);
    const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HttpErrorPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const page: HTMLElement = fixture.nativeElement;
    expect(page.querySelector('[role="alert"]')?.textContent).toContain('problème technique');
    const button = page.querySelector('ion-button.way-back') as HTMLElement;
    expect(button.textContent?.trim()).toBe(label);
    button.click();
    expect(root).toHaveBeenCalledExactlyOnceWith(address);
  });
});
