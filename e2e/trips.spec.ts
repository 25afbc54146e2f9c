import { Page } from '@playwright/test';

import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  signIn,
  test,
} from './support/fixtures';

const CHOOSE_LINE = 'Choisir celui qui vous a été attribué';

/** The trip list has no button of its own: a participant reaches it by its address. */
async function openTrips(page: Page, who: { email: string; code: string }): Promise<void> {
  await signIn(page, who);
  await page.goto('/tabs/trip');
  await closeAnnouncement(page);
  await expect(page.locator('app-trip-list ion-segment')).toBeVisible();
}

const trip = (page: Page, title: string) =>
  page.locator('app-trip-list ion-item.trip', { hasText: title });

test.describe('trip list', () => {
  test('a participant with an assigned parking opens its directions at once', async ({ page }) => {
    await openTrips(page, DEMO.fr);
    const parking = trip(page, 'De ma position au stationnement');
    await expect(parking).toBeVisible();
    await expect(parking).not.toContainText(CHOOSE_LINE);
    await expectAccessible(page);
    await parking.click();
    await expect(page).toHaveURL(/\/tabs\/trip\/aller\/1\/0$/);
  });

  test('without an assigned parking, the parkings unfold in the server’s order', async ({
    page,
  }) => {
    await openTrips(page, DEMO.en);
    const parking = trip(page, 'De ma position au stationnement');
    await expect(parking).toContainText(CHOOSE_LINE);
    await expect(parking).toHaveAttribute('aria-expanded', 'false');
    await parking.click();
    await expect(parking).toHaveAttribute('aria-expanded', 'true');
    const places = page.locator('app-trip-list ion-item.place');
    await expect(places).toHaveText([
      'Hôtel du Fleuve',
      'Centre des congrès',
      'Stationnements',
      'Stationnement Saint-Jean',
      'Gare du Palais',
      'Quai de la traverse',
    ]);
    await expectAccessible(page);
    await places.nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/trip\/aller\/1\/2$/);
  });

  test('"retour" shows the two trips back', async ({ page }) => {
    await openTrips(page, DEMO.en);
    await page.locator('app-trip-list ion-segment-button', { hasText: 'retour' }).click();
    await expect(page.locator('app-trip-list ion-item.trip .title > span')).toHaveText([
      "De l'hôtel à ma destination",
      'Du stationnement à ma destination',
    ]);
    await expect(trip(page, 'Du stationnement')).not.toContainText(CHOOSE_LINE);
    await expectAccessible(page);
  });
});
