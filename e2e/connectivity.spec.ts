import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  motionEnded,
  signIn,
  test,
} from './support/fixtures';

/** From a refusal of the session (401 or 403) to the return to the login screen. */
const LOGOUT_DELAY_MS = 3500;

test.describe('connection and server failures', () => {
  test('going offline slides the banner in under the header, and back out', async ({ page }) => {
    await signIn(page, DEMO.fr);
    const banner = page.locator('.no-internet');
    await expect(banner).not.toHaveClass(/active/);
    await expect(banner).not.toBeInViewport();

    await page.context().setOffline(true);
    await expect(banner).toHaveClass(/active/);
    await expect(banner).toBeInViewport();
    await expect(banner).toHaveText(
      /Hors ligne — vous voyez ce que l’application a reçu, la dernière fois le \d{1,2} \p{L}+ à \d{1,2} h \d{2}\./u,
    );
    await motionEnded(page);
    expect((await banner.boundingBox())?.y).toBe(72);
    await expectAccessible(page);

    await page.context().setOffline(false);
    await expect(banner).not.toHaveClass(/active/);
    await expect(banner).not.toBeInViewport();
  });

  test('a 401 answer leads to the login screen once the delay has run, with no way back', async ({
    page,
    allowConsoleErrors,
  }) => {
    // Time flows, and jumps over the delay; the unit test of the interceptor holds its length.
    await page.clock.install();
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'Horaire' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);

    allowConsoleErrors.push(/status of 401/);
    await page.route('**/api/event/get-all', (route) =>
      route.fulfill({ status: 401, json: { code: 401, message: 'Session expirée', view: {} } }),
    );
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    });
    await page.reload();
    // The refusal has passed the interceptor once the screen says the programme failed.
    await expect(page.getByText('Le programme n’a pas pu être chargé.')).toBeVisible();
    await page.clock.fastForward(LOGOUT_DELAY_MS);
    // The login screen then completes the sign-out and settles on "/login".
    await page.waitForURL(/\/login$/);
    expect(visited.filter((url) => url.endsWith('/login?logout=true'))).not.toHaveLength(0);
    await expect(page.getByRole('link', { name: 'Mon compte' })).toHaveCount(0);
    await expectAccessible(page);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs\/schedule$/);
  });

  test('the error page shows the same reassuring text for every code', async ({ page }) => {
    await signIn(page, DEMO.fr);
    for (const code of ['500', '0', '404']) {
      await page.goto(`/error/${code}`);
      await expect(page).toHaveURL(new RegExp(`/error/${code}$`));
      await expect(
        page.getByText(
          'Nous avons rencontré un problème technique. Merci de réessayez plus tard !',
        ),
      ).toBeVisible();
      await expectAccessible(page);
    }
  });

  test('the error page’s sentence keeps 40 px free on each side and is at most 650 px wide', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    await page.goto('/error/500');
    const sentence = page.getByRole('alert');
    await expect(sentence).toBeVisible();
    for (const width of [320, 390, 1024]) {
      await page.setViewportSize({ width, height: 700 });
      const box = await sentence.evaluate((element) => {
        const { left, right, width } = element.getBoundingClientRect();
        return { left, right, width };
      });
      expect(box.left, `left at ${width} px`).toBeGreaterThanOrEqual(40);
      expect(box.right, `right at ${width} px`).toBeLessThanOrEqual(width - 40);
      expect(box.width).toBeLessThanOrEqual(650);
    }
    await expectAccessible(page);
  });

  test('the error page of an unknown item leads back to the dashboard', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors.push(/status of 404/);
    await signIn(page, DEMO.fr);
    await page.goto('/tabs/schedule/99999');
    const back = page.getByRole('button', { name: 'Retour au tableau de bord' });
    await expect(back).toBeVisible();
    await expectAccessible(page);
    await back.click();
    await expect(page).toHaveURL(/\/dash$/);
  });

  test('a failed settings request at start can be tried again', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors.push(/status of 503/);
    let refuse = true;
    await page.route('**/api/setting/get-all', (route) =>
      refuse
        ? route.fulfill({ status: 503, json: { code: 503, message: 'Indisponible', view: {} } })
        : route.continue(),
    );
    await page.goto('/login');
    const failure = page.getByRole('alert').filter({ hasText: 'problème technique' });
    await expect(failure).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connexion' })).toHaveCount(0);
    await expectAccessible(page);

    refuse = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(failure).toHaveCount(0);
    // The announcement waited for the settings.
    await closeAnnouncement(page);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  });
});
