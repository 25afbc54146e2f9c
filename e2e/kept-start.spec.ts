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

/** Holds every request to the server's interface until `release`, which lets them all go on. */
async function holdServerAnswers(page: Page, onRelease: (route: Route) => Promise<void>) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/api/**', async (route) => {
    if (released) return onRelease(route);
    held.push(route);
  });
  return {
    held,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map(onRelease));
    },
  };
}

const passOn = (route: Route) => route.continue();

test.describe('a second start from what the last one kept', () => {
  test('a participant’s dashboard is drawn before the server answers, and stays once it has', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    const server = await holdServerAnswers(page, passOn);
    await page.reload();
    await page.waitForURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');
    expect(server.held.some((route) => route.request().url().includes('/api/auth/get'))).toBe(true);
    await expectAccessible(page);

    await server.release();
    await page.waitForResponse(/\/api\/auth\/get/).catch(() => undefined);
    await expect(page).toHaveURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');
  });

  test.describe('when the server no longer knows the session', () => {
    // The participant's record, read with the token the server forgot, is refused.
    test.use({ allowConsoleErrors: [/status of 401/] });

    test('the participant drawn from the kept copies is signed out', async ({ page }) => {
      await signIn(page, DEMO.fr);
      // The session reads reach the server without the token: it answers that nobody is signed in.
      const server = await holdServerAnswers(page, async (route) => {
        const request = route.request();
        if (!request.url().includes('/api/auth/get')) return route.continue();
        const headers = { ...request.headers() };
        delete headers['authorization'];
        await route.continue({ headers });
      });
      await page.reload();
      await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');

      await server.release();
      await page.waitForURL(/\/login/);
      await expect(textbox(page, 'Entrez votre adresse courriel')).toBeVisible();
      await expectAccessible(page);
    });
  });

  test('a visitor’s sign-in form is drawn before the server answers', async ({ page }) => {
    await page.goto('/');
    await closeAnnouncement(page);
    await expect(page).toHaveURL(/\/login$/);
    const server = await holdServerAnswers(page, passOn);
    await page.reload();
    await expect(textbox(page, 'Entrez votre adresse courriel')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    expect(server.held.some((route) => route.request().url().includes('/api/auth/get'))).toBe(true);
    await expectAccessible(page);
    await server.release();
  });
});
