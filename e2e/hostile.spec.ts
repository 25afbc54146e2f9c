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

    const failure = page.getByRole('alert').filter({ hasText: 'problème technique' });
    await expect(failure).toBeVisible({ timeout: TIMEOUT_MS + 5_000 });
    const shownAfter = Date.now() - startedAt;
    expect(shownAfter).toBeGreaterThanOrEqual(TIMEOUT_MS - 1_000);
    expect(shownAfter).toBeLessThan(TIMEOUT_MS + 5_000);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(failure).toHaveCount(0);
    // The announcement waited for the settings.
    await closeAnnouncement(page);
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
  test('a null item and items with a bad date or a null room leave the rest of the programme', async ({
    page,
  }) => {
    await alter(page, '**/api/event/get-all', (body) => {
      const list = body.view['list'] as Record<string, unknown>[];
      list.unshift(
        null as never,
        { ...list[0], id: 9001, labelFr: 'Jamais daté', date: 'bientôt' },
        { ...list[0], id: 9002, labelFr: 'Jamais commencé', from: '25:99' },
      );
      list[3] = { ...list[3], roomlist: [null, 'Salle'] };
    });
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'Horaire' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);

    await expect(page.locator('app-schedule-list ion-item .title').first()).toHaveText(
      'Accueil et inscription',
    );
    await expect(page.getByText('Jamais daté')).toHaveCount(0);
    await expect(page.getByText('Jamais commencé')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a contest with malformed shows shows the others, and its server HTML carries no handler', async ({
    page,
  }) => {
    await alter(page, '**/api/concours/get/*', (body) => {
      const contest = body.view['single'] as { spectaclelist: Record<string, unknown>[] };
      const [first, ...others] = contest.spectaclelist;
      contest.spectaclelist = [
        null as never,
        {},
        { ...first, id: 9003, from: null },
        { ...first, detailFr: `${String(first['detailFr'])}${WITH_HANDLER}` },
        ...others,
      ];
    });
    // Other journeys on the same server may have saved this participant's choice: show the form.
    await alter(page, '**/api/user/get/*', (body) => {
      (body.view['single'] as Record<string, unknown>)['spectaclelist'] = [];
    });
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'Concours' }).click();

    await expect(page.getByRole('checkbox', { name: /Les Voix du Nord/ })).toBeVisible();
    // The sample's four shows, the first with the handler in its text.
    await expect(page.getByRole('checkbox')).toHaveCount(4);
    await expect(page.locator('[onload]')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a contest whose show list is no list says it could not be read', async ({ page }) => {
    await alter(page, '**/api/concours/get/*', (body) => {
      (body.view['single'] as Record<string, unknown>)['spectaclelist'] = 'shows';
    });
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'Concours' }).click();
    await expect(page.getByText('Le concours n’a pas pu être chargé.')).toBeVisible();
    await expectAccessible(page);
  });

  test('a question list that is no list is a failed read; handlers in the others never run nor show', async ({
    page,
  }) => {
    await alter(page, '**/api/faq-category/get-all*', (body) => {
      const [first, second] = body.view['list'] as Record<string, unknown>[];
      const question = (first['faqlist'] as Record<string, unknown>[])[0];
      question['description'] = `${String(question['description'])}${WITH_HANDLER}`;
      second['faqlist'] = 'no questions';
      first['label'] = `${String(first['label'])}<b onmouseover="x()"></b>`;
    });
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'FAQ' }).click();
    await page.locator('app-faq .question-line').first().click();
    await expect(page.locator('app-faq .answer')).toContainText('présentation du reçu');
    await expect(page.locator('[onload], [onmouseover]')).toHaveCount(0);
    await expect(page).not.toHaveTitle('1');
    await expectAccessible(page);

    await page.locator('app-faq ion-segment-button').nth(1).click();
    await expect(page.getByText('Aucune question dans cette catégorie.')).toBeVisible();
  });

  test('a category list that is no list shows the failed state of the FAQ', async ({ page }) => {
    await page.route('**/api/faq-category/get-all*', (route) =>
      route.fulfill({ json: { code: 200, view: { list: { 0: 'Transport' } } } }),
    );
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'FAQ' }).click();
    await expect(page.getByText('Les questions n’ont pas pu être chargées.')).toBeVisible();
    await expectAccessible(page);
  });

  test('null floors and categories leave the other plans listed', async ({ page }) => {
    await alter(page, '**/api/floor-category/get-all', (body) => {
      const list = body.view['list'] as Record<string, unknown>[];
      const floors = list[0]['floorlist'] as unknown[];
      floors.unshift(null, { labelFr: 'Sans id' });
      list.unshift(null as never, 'Plans');
    });
    await alter(page, '**/api/address/get-all', (body) => {
      (body.view['list'] as unknown[]).unshift(null);
    });
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'Plan' }).click();
    await page.locator('app-plan-list ion-segment-button', { hasText: 'Plans' }).click();
    await expect(page.getByRole('heading', { name: 'Centre des congrès' })).toBeVisible();
    await expect(page.getByText('Sans id')).toHaveCount(0);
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
