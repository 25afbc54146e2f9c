import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  signIn,
  test,
} from './support/fixtures';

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
    await page.waitForTimeout(600);
    expect((await banner.boundingBox())?.y).toBe(72);
    await expectAccessible(page);

    await page.context().setOffline(false);
    await expect(banner).not.toHaveClass(/active/);
    await expect(banner).not.toBeInViewport();
  });

  test('a 401 answer leads to the login screen 3.5 s later, with no way back', async ({
    page,
    allowConsoleErrors,
  }) => {
    await signIn(page, DEMO.fr);
    await page.getByRole('link', { name: 'Horaire' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);

    allowConsoleErrors.push(/status of 401/);
    await page.route('**/api/user/get/**', (route) =>
      route.fulfill({ status: 401, json: { code: 401, message: 'Session expirée', view: {} } }),
    );
    const visited: { url: string; at: number }[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push({ url: frame.url(), at: Date.now() });
    });
    const refusal = page.waitForResponse((response) => response.status() === 401);
    await page.reload();
    // When the answer arrived, as the browser timed it: the test may hear of it later.
    const timing = (await refusal).request().timing();
    const refusedAt = timing.startTime + timing.responseEnd;
    // The login screen then completes the sign-out and settles on "/login".
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    const bounce = visited.find((visit) => visit.url.endsWith('/login?logout=true'));
    expect(bounce, visited.map((visit) => visit.url).join(', ')).toBeDefined();
    expect(bounce!.at - refusedAt).toBeGreaterThanOrEqual(3400);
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
