import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  test,
  textbox,
} from './support/fixtures';

/** A busy overlay never outlives this. */
const BUSY_OVERLAY_MAX_MS = 3000;

test.describe('the sign-in form', () => {
  test('a sign-in held back past the busy overlay keeps "Connexion" busy and disabled', async ({
    page,
  }) => {
    // Time flows, and jumps over the overlay's 3 s; the overlay's unit test holds that bound.
    await page.clock.install();
    await page.goto('/login');
    await closeAnnouncement(page);
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
    const presented = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionLoadingDidPresent', () => done(), { once: true }),
        ),
    );
    const button = page.locator('app-login ion-button.btn');
    await button.click();
    await presented;
    await page.clock.fastForward(BUSY_OVERLAY_MAX_MS);
    // From then on only the button tells the wait.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeDisabled();
    await expect(button.locator('ion-spinner')).toBeVisible();
    await expectAccessible(page);
    answer();
    await page.waitForURL(/\/dash$/);
  });

  test('both fields empty: each says what it lacks', async ({ page }) => {
    await page.goto('/login');
    await closeAnnouncement(page);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    const fields = page.locator('app-login app-input-field');
    await expect(fields.nth(0)).toContainText('Le courriel est requis.');
    await expect(fields.nth(1)).toContainText('Le code est requis.');
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeEnabled();
    await expectAccessible(page);
  });

  test('a field focused on a short screen comes into view, the title never under the band', async ({
    page,
  }) => {
    // The height a phone keeps above its keyboard.
    await page.setViewportSize({ width: 390, height: 360 });
    await page.goto('/login');
    await closeAnnouncement(page);
    const code = textbox(page, 'Entrez votre code personnel');
    await code.focus();
    const band = (await page.locator('.app-header').boundingBox())!;
    const scrolling = (await page.locator('app-login ion-content').boundingBox())!;
    expect(scrolling.y, 'the scrolling area starts under the band').toBeGreaterThanOrEqual(
      band.y + band.height - 1,
    );
    // Once the scroll has settled, the field lies whole between the band and the keyboard.
    await expect
      .poll(async () => {
        const field = (await code.boundingBox())!;
        return field.y >= band.y + band.height && field.y + field.height <= 360;
      })
      .toBe(true);
  });
});
