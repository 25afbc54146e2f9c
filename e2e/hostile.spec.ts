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

/** The app's request timeout, with room for the start-up around it. */
const TIMEOUT_MS = 15_000;
const COMMON_TEXT = 'Nous avons rencontré un problème technique. Merci de réessayez plus tard !';

test.describe('a broken or hostile server', () => {
  test('a settings request never answered at start shows the retry screen within the timeout', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const stalled: Route[] = [];
    await page.route('**/api/setting/get-all', (route) =>
      stalled.length === 0 ? stalled.push(route) : route.continue(),
    );
    const startedAt = Date.now();
    await page.goto('/');
    await closeAnnouncement(page);

    const failure = page.getByRole('alert').filter({ hasText: 'problème technique' });
    await expect(failure).toBeVisible({ timeout: TIMEOUT_MS + 5_000 });
    const shownAfter = Date.now() - startedAt;
    expect(shownAfter).toBeGreaterThanOrEqual(TIMEOUT_MS - 1_000);
    expect(shownAfter).toBeLessThan(TIMEOUT_MS + 5_000);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(failure).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  });

  test('a sign-out never answered still ends on the login screen', async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: /Mon compte/ }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expectAccessible(page);
    let stalledAt = 0;
    await page.route('**/api/auth/logout', () => {
      stalledAt = Date.now();
    });

    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page).toHaveURL(/\/login$/, { timeout: TIMEOUT_MS + 5_000 });
    expect(stalledAt).toBeGreaterThan(0);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toHaveCount(0);
    await expect(textbox(page, 'Entrez votre adresse courriel')).toHaveValue('');
    await expectAccessible(page);
  });

  test('a plain-text 503 reads as the common error text, never as an address', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors.push(/status of 503/);
    let refuse = true;
    await page.route('**/api/setting/get-all', (route) =>
      refuse
        ? route.fulfill({
            status: 503,
            contentType: 'text/plain',
            body: 'Service Unavailable',
          })
        : route.continue(),
    );
    await page.goto('/');
    await closeAnnouncement(page);

    await expect(page.locator('ion-toast')).toContainText(COMMON_TEXT);
    await expect(page.locator('ion-toast')).not.toContainText('Http failure');
    refuse = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a session answer naming nobody, at a signed-in start, is a failed read, not a sign-out', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    let broken = true;
    await page.route('**/api/auth/get', (route) =>
      broken ? route.fulfill({ json: { code: 200, view: { user: null } } }) : route.continue(),
    );
    await page.reload();
    await closeAnnouncement(page);

    const failure = page.getByRole('alert').filter({ hasText: 'problème technique' });
    await expect(failure).toBeVisible();
    await expect(page).not.toHaveURL(/\/login/);
    await expectAccessible(page);

    broken = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');
  });

  test('a user language the app does not speak leaves every later request in French', async ({
    page,
  }) => {
    await page.route('**/api/auth/get', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      if (body.view?.user) body.view.user.language = 'es';
      await route.fulfill({ response: answer, json: body });
    });
    const addresses: string[] = [];
    page.on('request', (request) => addresses.push(new URL(request.url()).pathname));

    await signIn(page, DEMO.fr);
    await page.reload();
    await closeAnnouncement(page);
    await expect(page).toHaveURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');
    const apiAddresses = addresses.filter((address) => address.includes('/api/'));
    expect(apiAddresses.length).toBeGreaterThan(0);
    expect(apiAddresses.filter((address) => !address.startsWith('/fr/api/'))).toEqual([]);
  });

  test('a stored token the browser cannot send does not lock the phone out', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('access_token', 'broken\u{1F600}token');
        sessionStorage.setItem('seeded', 'yes');
      }
    });
    await signIn(page, DEMO.fr);
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
