import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  framesDrawn,
  signIn,
  test,
  textbox,
} from './support/fixtures';

const TEAL = 'rgb(0, 161, 177)';
const WHITE = 'rgb(255, 255, 255)';

test.describe('signing in and moving around', () => {
  test('a participant signs in and lands on the dashboard under a teal header', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    await expect(page).toHaveTitle('Tableau de bord · VELTRA');
    await expect(page.locator('.app-header')).toHaveCSS('background-color', TEAL);
    await expect(page.getByRole('link', { name: 'Mon compte' })).toContainText('Élise');
    for (const label of ['Horaire', 'Plan', 'Concours', 'FAQ']) {
      await expect(page.getByRole('link', { name: label })).toBeVisible();
    }
    await expectAccessible(page);
  });

  test('each dashboard button opens its tab with its accent', async ({ page }) => {
    await signIn(page, DEMO.fr);
    const cases = [
      ['Horaire', '/tabs/schedule', 'rgb(33, 128, 222)'],
      // The plans tab opens on its list.
      ['Plan', '/tabs/plan(/list)?', 'rgb(92, 181, 125)'],
      ['Concours', '/tabs/contest', 'rgb(191, 242, 167)'],
      ['FAQ', '/tabs/faq', TEAL],
    ] as const;
    for (const [label, address, accent] of cases) {
      await page.goto('/dash');
      await page.getByRole('link', { name: label }).click();
      await expect(page).toHaveURL(new RegExp(address + '$'));
      await expect(page.locator('.app-header')).toHaveCSS('background-color', WHITE);
      // An unselected tab shows the accent; the selected one is white.
      const other = label === 'FAQ' ? 'schedule' : 'faq';
      await expect(page.locator(`#tab-button-${other} .tab-icon`)).toHaveCSS(
        'background-color',
        accent,
      );
      await expect(page.locator('ion-tab-button.tab-selected .tab-icon')).toHaveCSS(
        'background-color',
        WHITE,
      );
      await expectAccessible(page);
    }
  });

  test('the tab bar is taller on small screens', async ({ page }) => {
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'Horaire' }).click();
    const bar = page.locator('ion-tab-bar');
    await page.setViewportSize({ width: 380, height: 800 });
    await expect(bar).toHaveCSS('height', '100px');
    await page.setViewportSize({ width: 381, height: 800 });
    await expect(bar).toHaveCSS('height', '96px');
  });

  test('the account button and "Déconnexion" sign out for good', async ({ page }) => {
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'Mon compte' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(page).toHaveTitle('Mon compte · VELTRA');
    await expect(page.getByRole('heading', { name: 'Élise Demers' })).toBeVisible();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('link', { name: 'Mon compte' })).toHaveCount(0);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs\/account/);
  });

  test('a reload keeps the session, and /login forwards to the dashboard', async ({ page }) => {
    await signIn(page, DEMO.fr);
    await page.reload();
    await expect(page).toHaveURL(/\/dash$/);
    await page.goto('/login');
    await expect(page).toHaveURL(/\/dash$/);
    await expect(page.getByRole('link', { name: 'Mon compte' })).toBeVisible();
  });

  test('a wrong code shows the connection message', async ({ page }) => {
    await page.goto('/login');
    await closeAnnouncement(page);
    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
    await textbox(page, 'Entrez votre code personnel').fill('9999');
    await textbox(page, 'Entrez votre code personnel').press('Enter');
    await expect(
      page.getByText('Vérifiez si vos informations de connexion sont exactes.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page);
  });

  test('a sign-in that cannot reach the server shows both messages, one under the other', async ({
    page,
    allowConsoleErrors,
  }) => {
    await page.goto('/login');
    await closeAnnouncement(page);
    allowConsoleErrors.push(/ERR_FAILED/);
    await page.route('**/api/auth/login', (route) => route.abort());
    await page.getByRole('button', { name: 'Connexion' }).click();
    const failure = page.locator('ion-toast', { hasText: 'Une erreur est survenue.' });
    const refusal = page.locator('ion-toast', { hasText: 'Vérifiez si vos informations' });
    await expect(failure).toBeVisible();
    await expect(refusal).toBeVisible();
    const boxes = await Promise.all(
      [failure, refusal].map((toast) => toast.locator('.toast-wrapper').boundingBox()),
    );
    expect(boxes[1]!.y).toBeGreaterThanOrEqual(boxes[0]!.y + boxes[0]!.height);
    await expectAccessible(page);
  });

  test('Enter in the e-mail field does not sign in', async ({ page }) => {
    await page.goto('/login');
    await closeAnnouncement(page);
    let signIns = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/login')) signIns++;
    });
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
    await textbox(page, 'Entrez votre adresse courriel').press('Enter');
    // A sign-in would have made the button busy by the frames that follow the key.
    await framesDrawn(page);
    await expect(page.locator('app-login ion-button.btn')).not.toHaveAttribute('aria-busy', 'true');
    expect(signIns).toBe(0);
  });
});

test.describe('visitors', () => {
  test('a visitor on a tab ends on the login screen', async ({ page }) => {
    await page.goto('/tabs/schedule');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('.app-header')).toHaveCSS('background-color', TEAL);
    await expect(page.getByRole('link', { name: 'Mon compte' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a visitor on /login sends no sign-out', async ({ page }) => {
    const signOuts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/logout')) signOuts.push(request.url());
    });
    const session = page.waitForResponse((response) => response.url().includes('/api/auth/get'));
    await page.goto('/login');
    await session;
    await closeAnnouncement(page);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    expect(signOuts).toEqual([]);
  });
});

test.describe('languages', () => {
  test('the English participant gets English texts, and the next start is English', async ({
    page,
    allowConsoleErrors,
  }) => {
    await signIn(page, DEMO.en);
    await page.goto('/error/500');
    await expect(
      page.getByText('We have encountered a technical problem. Please try again later!'),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectAccessible(page);
    // The stored language applies from the start, before any session answer.
    allowConsoleErrors.push(/status of 500/);
    await page.route('**/api/auth/get', (route) =>
      route.fulfill({ status: 500, json: { code: 500, message: 'Erreur', view: {} } }),
    );
    await page.reload();
    // The error page itself is drawn from the kept session, under the start-up's failure.
    await expect(page.locator('.startup-error').getByRole('alert')).toContainText(
      'We have encountered a technical problem',
    );
  });

  test('the French participant reads French by default', async ({ page }) => {
    await signIn(page, DEMO.fr);
    await page.goto('/error/404');
    await expect(
      page.getByText('Nous avons rencontré un problème technique. Merci de réessayez plus tard !'),
    ).toBeVisible();
  });
});

test.describe('links in text from the server', () => {
  test('"_blank" links open through window.open, "linkSystem" ones in the system browser', async ({
    page,
  }) => {
    await page.goto('/login');
    await closeAnnouncement(page);
    await page.evaluate(() => {
      const seen = { opened: [] as string[][], leftAlone: [] as string[] };
      Object.assign(window, { seen });
      window.open = ((url: string, target: string) => {
        seen.opened.push([url, target]);
        return null;
      }) as typeof window.open;
      // Runs after the page's own handler: notes the clicks it left alone, then keeps the page here.
      window.addEventListener('click', (event) => {
        if (!event.defaultPrevented) seen.leftAlone.push((event.target as Element).id);
        event.preventDefault();
      });
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="system" href="/assets/logo.svg?a" target="_blank" class="linkSystem">A</a>' +
          '<a id="inside" href="/assets/logo.svg?b" target="_blank">B</a>' +
          '<a href="/assets/logo.svg?c" target="_blank"><em id="nested">C</em></a>' +
          '<a id="plain" href="/assets/logo.svg?d">D</a>',
      );
    });
    for (const id of ['system', 'inside', 'nested', 'plain']) {
      await page.dispatchEvent(`#${id}`, 'click');
    }
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({
      opened: [
        ['/assets/logo.svg?a', '_system'],
        ['/assets/logo.svg?b', '_blank'],
      ],
      leftAlone: ['nested', 'plain'],
    });
  });
});
