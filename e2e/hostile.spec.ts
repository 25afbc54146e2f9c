import { Page, Route } from '@playwright/test';

import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  signIn,
  test,
  textbox,
} from './support/fixtures';

/** The app's request timeout: a request unanswered this long fails. */
const REQUEST_TIMEOUT_MS = 15_000;
const COMMON_TEXT = 'Nous avons rencontré un problème technique. Merci de réessayez plus tard !';

test.describe('a broken or hostile server', () => {
  test('a settings request never answered at start shows the retry screen at the timeout', async ({
    page,
  }) => {
    // Time flows, and jumps over the wait for the answer that never comes.
    await page.clock.install();
    const stalled: Route[] = [];
    await page.route('**/api/setting/get-all', (route) =>
      stalled.length === 0 ? stalled.push(route) : route.continue(),
    );
    await page.goto('/');
    // The settings request leaves before the first screen is drawn.
    await expect(page.locator('app-root .app-header .logo')).toBeAttached();
    expect(stalled).toHaveLength(1);
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);

    const failure = page.getByRole('alert').filter({ hasText: 'problème technique' });
    await expect(failure).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(failure).toHaveCount(0);
    // The announcement waited for the settings.
    await closeAnnouncement(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  });

  test('a sign-out never answered still ends on the login screen', async ({ page }) => {
    await page.clock.install();
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: /Mon compte/ }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expectAccessible(page);
    let stall = () => undefined as void;
    const stalled = new Promise<void>((resolve) => (stall = resolve));
    await page.route('**/api/auth/logout', () => stall());

    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await stalled;
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    await expect(page).toHaveURL(/\/login$/);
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

    await expect(page.locator('ion-toast')).toContainText(COMMON_TEXT);
    await expect(page.locator('ion-toast')).not.toContainText('Http failure');
    refuse = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await closeAnnouncement(page);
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

/** Routes a read to its real answer with `change` applied to the body. */
async function alter(
  page: Page,
  address: string,
  change: (body: { view: Record<string, unknown> }) => void,
): Promise<void> {
  await page.route(address, async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    change(body);
    await route.fulfill({ response: answer, json: body });
  });
}

/** Server HTML that carries a handler: it must never reach any parser of the page. */
const WITH_HANDLER = '<img src="assets/icon/plan.svg" alt="" onload="document.title=1">';

test.describe('malformed records', () => {
  test('handlers in the server’s HTML never run nor show', async ({ page }) => {
    await alter(page, '**/api/faq-category/get-all*', (body) => {
      const [first] = body.view['list'] as Record<string, unknown>[];
      const question = (first['faqlist'] as Record<string, unknown>[])[0];
      question['description'] = `${String(question['description'])}${WITH_HANDLER}`;
      first['label'] = `${String(first['label'])}<b onmouseover="x()"></b>`;
    });
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'FAQ' }).click();
    await page.locator('app-faq .question-line').first().click();
    await expect(page.locator('app-faq .answer')).toContainText('présentation du reçu');
    await expect(page.locator('[onload], [onmouseover]')).toHaveCount(0);
    await expect(page).not.toHaveTitle('1');
    await expectAccessible(page);
  });

  test('a choice that cannot be saved during an outage says so, in the participant’s language', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors.push(/ERR_FAILED/);
    await page.route('**/api/user/save/**', (route) => route.abort('failed'));
    await signIn(page, DEMO.en);
    await page.getByRole('link', { name: 'Contest' }).click();
    await page.locator('label', { hasText: 'Les Voix du Nord' }).click();
    await page.getByRole('button', { name: 'Take part' }).click();

    await expect(page.getByRole('alert').filter({ hasText: 'could not be saved' })).toHaveText(
      'Your choice could not be saved. Please try again.',
    );
    await expect(page.getByRole('checkbox', { name: /Les Voix du Nord/ })).toBeChecked();
    await expectAccessible(page);
  });
});
