import { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';

const CHOOSE_LINE = 'Choisir celui qui vous a été attribué';
/** The participant without a parking reads English. */
const CHOOSE_LINE_EN = 'Choose the one assigned to you';

/** By its address, as a bookmark would; the plans tab leads there too (below). */
async function openTrips(page: Page, who: { email: string; code: string }): Promise<void> {
  await signIn(page, who);
  await page.goto('/tabs/trip');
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
    const parking = trip(page, 'From my location to the parking');
    await expect(parking).toContainText(CHOOSE_LINE_EN);
    await expect(parking).toHaveAttribute('aria-expanded', 'false');
    await parking.click();
    await expect(parking).toHaveAttribute('aria-expanded', 'true');
    const places = page.locator('app-trip-list ion-item.place');
    await expect(places).toHaveText([
      'Hôtel du Fleuve',
      'Convention centre',
      'Parking lots',
      'Saint-Jean parking',
      'Palais station',
      'Ferry wharf',
    ]);
    await expectAccessible(page);
    await places.nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/trip\/aller\/1\/2$/);
  });

  test('"retour" shows the two trips back', async ({ page }) => {
    await openTrips(page, DEMO.en);
    await page.locator('app-trip-list ion-segment-button', { hasText: 'return' }).click();
    await expect(page.locator('app-trip-list ion-item.trip .title > span')).toHaveText([
      'From the hotel to my destination',
      'From the parking to my destination',
    ]);
    await expect(trip(page, 'From the parking')).not.toContainText(CHOOSE_LINE_EN);
    await expectAccessible(page);
  });
});

test.describe('the way to the trips', () => {
  test('the plans tab’s first row opens the trip list; a trip names where it leads', async ({
    page,
  }) => {
    await signIn(page, DEMO.en);
    await page.locator('app-dash a.feature').nth(1).click();
    // The tab opens on the floor plans; the trips lead from the other list.
    await page.locator('app-plan-list ion-segment-button', { hasText: 'Road' }).click();
    const row = page.locator('app-list .trips ion-item');
    await expect(row).toHaveText('Trips to the hotel and the parking');
    await expectAccessible(page);
    await row.click();
    await expect(page).toHaveURL(/\/tabs\/trip$/);
    await trip(page, 'From my location to the hotel').click();
    await expect(page).toHaveURL(/\/tabs\/trip\/aller\/0\/0$/);
    await expect(
      page.getByRole('heading', { name: 'From my location to the hotel', exact: true }),
    ).toBeVisible();
    // The sample meeting's hotel.
    await expect(page.locator('app-trip .trip-place')).toHaveText('Hôtel du Fleuve');
    await page.locator('app-trip .trip-actions ion-buttons[slot="start"] ion-button').click();
    await expect(page).toHaveURL(/\/tabs\/trip\/retour\/0\/0$/);
    await expect(
      page.getByRole('heading', { name: 'From the hotel to my destination', exact: true }),
    ).toBeVisible();
  });
});
