import { Route } from '@playwright/test';

import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  signIn,
  test,
  textbox,
} from './support/fixtures';
import { waitForWorker } from './support/service-worker';

test.describe('a session that lasts', () => {
  test('signed in from the app’s address, a participant stays signed in across reloads and sign-outs', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    await expectAccessible(page);
    await page.reload();
    await page.waitForURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');

    await page.goto('/tabs/schedule');
    await page.waitForURL(/\/tabs\/schedule$/);

    await page.getByRole('link', { name: /Mon compte/ }).click();
    await page.waitForURL(/\/tabs\/account$/);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.waitForURL(/\/login$/);

    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await page.waitForURL(/\/dash$/);
    await page.reload();
    await page.waitForURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');
  });

  test('Back after signing in does not show the sign-in form again', async ({ page }) => {
    await signIn(page, DEMO.fr);
    await page.goBack();
    await expect(page).toHaveURL(/\/dash$/);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeHidden();
  });

  test('after "Déconnexion" a reload stays on the sign-in screen, with empty fields', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    await page.goto('/tabs/account');
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.waitForURL(/\/login$/);
    await expect(textbox(page, 'Entrez votre adresse courriel')).toHaveValue('');
    await expect(textbox(page, 'Entrez votre code personnel')).toHaveValue('');
    await page.reload();
    await page.waitForURL(/\/login$/);
    await expect(textbox(page, 'Entrez votre adresse courriel')).toHaveValue('');
    await expectAccessible(page);
  });
});

test.describe('requests the server never answers', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a sign-in and a session read held open leave a screen at once after a reload', async ({
    page,
  }) => {
    // A visitor's worker registers once the sign-in screen has been left alone for a while.
    test.setTimeout(90_000);
    await page.goto('/');
    await closeAnnouncement(page);
    await waitForWorker(page);
    const signInButton = page.getByRole('button', { name: 'Connexion', exact: true });
    await expect(signInButton).toBeVisible();

    // Held by the journey, never answered: the service worker must not carry them on.
    const held: Route[] = [];
    await page.route('**/api/auth/login', (route) => void held.push(route));
    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
    await signInButton.click();
    await expect
      .poll(() => held.map((route) => new URL(route.request().url()).pathname))
      .toEqual(['/fr/api/auth/login']);
    await page.route('**/api/auth/get', (route) => void held.push(route));
    await page.reload();
    await expect.poll(() => held.length).toBe(2);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await expect(signInButton).toBeVisible();
    await expectAccessible(page);
    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
    await signInButton.click();
    await expect(page).toHaveURL(/\/dash$/);
    await expectAccessible(page);
  });
});
