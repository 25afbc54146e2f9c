import { Page, Route } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';
import { MAPS_SCRIPT, serveMapsStandIn, standIn } from './support/maps-stand-in';
import { servedMeeting } from './support/meeting';

/** The hotel of the content file, as the server serves it. */
let HOTEL = '';
test.beforeAll(async ({ request }) => {
  HOTEL = (await servedMeeting(request)).hotel.address;
});
const POSITION = { latitude: 45.5017, longitude: -73.5673 };
const POSITION_TEXT = '45.5017, -73.5673';
const CHOSEN = '1000 Rue De La Gauchetière Ouest, Montréal, QC, Canada';

/** The trip list has no button of its own: a participant reaches it by its address. */
async function openHotelTrip(page: Page): Promise<void> {
  await signIn(page, DEMO.fr);
  await page.goto('/tabs/trip');
  await page
    .locator('app-trip-list ion-item.trip', { hasText: 'De ma position à l’hôtel' })
    .click();
  await expect(page).toHaveURL(/\/tabs\/trip\/aller\/0\/0$/);
}

const trip = (page: Page) => page.locator('app-trip');
const searchField = (page: Page, name: string) =>
  trip(page).getByRole('searchbox', { name, exact: true });
const lastRoute = async (page: Page) => (await standIn(page)).routes.at(-1);

test.describe('directions', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('a participant routes from their position, picks an address, walks, and turns back', async ({
    page,
  }) => {
    await serveMapsStandIn(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('https://maps.googleapis.com/')) scripts.push(request.url());
    });
    await openHotelTrip(page);

    // No stored address: the route starts from the device position, after the first wait.
    await expect
      .poll(() => lastRoute(page), { timeout: 5000 })
      .toEqual({
        origin: POSITION_TEXT,
        destination: HOTEL,
        travelMode: 'DRIVING',
        language: 'fr-CA',
      });
    expect(scripts).toHaveLength(1);
    expect((await standIn(page)).query).toMatchObject({ key: 'e2e-maps-key' });
    expect((await standIn(page)).map).toMatchObject({ zoom: 12, controlSize: 30 });
    await expect(trip(page).locator('.stand-in-map')).toHaveAttribute('data-route', 'DRIVING');
    await expectAccessible(page);

    // An address typed and chosen with the keyboard.
    const field = searchField(page, 'Mon adresse de départ');
    await field.click();
    await field.pressSequentially('1000 rue', { delay: 30 });
    const suggestions = trip(page).locator('.predictions li');
    await expect(suggestions).toHaveText([
      CHOSEN,
      '1000 Rue Sherbrooke Ouest, Montréal, QC, Canada',
    ]);
    expect((await standIn(page)).searches).toEqual([{ input: '1000 rue', country: 'ca' }]);
    await expectAccessible(page);
    await field.press('ArrowDown');
    await field.press('ArrowUp');
    await expect(suggestions.first()).toHaveClass(/hover/);
    await field.press('Enter');
    await expect(suggestions).toHaveCount(0);
    await expect(field).toHaveValue(CHOSEN);
    await expect.poll(() => lastRoute(page)).toMatchObject({ origin: CHOSEN, destination: HOTEL });

    // The address is kept on the device: after a reload it is in the field and the route starts there.
    await page.reload();
    await expect(searchField(page, 'Mon adresse de départ')).toHaveValue(CHOSEN);
    await expect.poll(() => lastRoute(page)).toMatchObject({ origin: CHOSEN, destination: HOTEL });

    // On foot, in the details panel; the service's notices stay hidden among the steps.
    const details = trip(page).getByRole('button', { name: 'Détails' });
    await details.click();
    await expect(details).toHaveAttribute('aria-expanded', 'true');
    await trip(page).locator('ion-select').click();
    await page.getByRole('radio', { name: 'À pied' }).click();
    await expect
      .poll(() => lastRoute(page))
      .toMatchObject({ origin: CHOSEN, travelMode: 'WALKING' });
    const steps = trip(page).locator('#directions-panel');
    await expect(steps.locator('li')).toHaveText([`Partir de ${CHOSEN}`, `Arriver à ${HOTEL}`]);
    await expect(steps.locator('.warnbox-c1')).toBeHidden();
    // The choice's overlay hides the page from assistive technology until it has left.
    await expect(page.locator('ion-popover, ion-alert, ion-action-sheet')).toHaveCount(0);
    await expectAccessible(page);
    await details.click();

    // The hand-over opens the maps web address outside the app.
    await page
      .context()
      .route('https://maps.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Cartes</title>' }),
      );
    const [handOver] = await Promise.all([
      page.waitForEvent('popup'),
      trip(page).getByRole('button', { name: 'Y aller' }).click(),
    ]);
    const sent = decodeURI(new URL(handOver.url()).search);
    expect(sent).toBe(
      `?saddr=${CHOSEN.replace(/ /g, '+')}&daddr=${HOTEL.replace(/ /g, '+')}&directionsmode=walking`,
    );
    await handOver.close();

    // "Direction": the same hotel the other way, from the hotel to the kept address.
    await trip(page).getByRole('button', { name: 'Direction' }).click();
    await expect(page).toHaveURL(/\/tabs\/trip\/retour\/0\/0$/);
    await expect(searchField(page, 'Mon adresse de destination')).toHaveValue(CHOSEN);
    await expect
      .poll(() => lastRoute(page))
      .toEqual({
        origin: HOTEL,
        destination: CHOSEN,
        travelMode: 'DRIVING',
        language: 'fr-CA',
      });
    await expectAccessible(page);
  });
});

test.describe('the hand-over of a typed address', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('an address typed and not chosen goes to the maps app, not the position', async ({
    page,
  }) => {
    await serveMapsStandIn(page);
    await page
      .context()
      .route('https://maps.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Cartes</title>' }),
      );
    await openHotelTrip(page);
    await expect
      .poll(() => lastRoute(page), { timeout: 5000 })
      .toMatchObject({ origin: POSITION_TEXT });
    await searchField(page, 'Mon adresse de départ').fill('5 rue Tapée, Québec');
    const [handOver] = await Promise.all([
      page.waitForEvent('popup'),
      trip(page).getByRole('button', { name: 'Y aller' }).click(),
    ]);
    expect(new URL(handOver.url()).searchParams.get('saddr')).toBe('5 rue Tapée, Québec');
    await handOver.close();
  });
});

test('a parking trip opened by its address routes to the assigned parking', async ({ page }) => {
  await serveMapsStandIn(page);
  await signIn(page, DEMO.fr);
  await page.goto('/tabs/trip/retour/1/0');
  await expect
    .poll(() => lastRoute(page), { timeout: 5000 })
    .toMatchObject({
      origin: '750 Rue Saint-Jean, Québec, QC G1R 1P9',
      travelMode: 'DRIVING',
    });
  await expect(searchField(page, 'Mon adresse de destination')).toHaveValue('');
  await expectAccessible(page);
});

test.describe('directions without maps', () => {
  test('without a key, the screen says the map is not available, fetches nothing, and still offers the hand-over', async ({
    page,
  }) => {
    const scripts: string[] = [];
    await page.route(MAPS_SCRIPT, (route) => {
      scripts.push(route.request().url());
      return route.abort();
    });
    await openHotelTrip(page);
    await expect(trip(page).getByRole('status')).toContainText(
      'La carte n’est pas disponible pour le moment.',
    );
    await expect(trip(page).getByRole('button', { name: 'Y aller' })).toHaveAccessibleDescription(
      'Ouvrir le trajet dans une application de cartes',
    );
    expect(scripts).toEqual([]);
    await expectAccessible(page);
  });

  test.describe('when the maps script cannot load', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('the screen says so and tries again on request', async ({ page }) => {
      await serveMapsStandIn(page);
      let refused = 0;
      const unreachable = (route: Route) => {
        refused++;
        return route.abort('internetdisconnected');
      };
      await page.route(MAPS_SCRIPT, unreachable);
      await openHotelTrip(page);
      await expect(trip(page).getByRole('status')).toContainText(
        'Le service de cartes n’a pas pu être chargé',
      );
      await expectAccessible(page);
      // The route, asked for once the position is known, tries the script too: only the button
      // may bring the map back.
      await expect.poll(() => refused, { timeout: 5000 }).toBe(2);

      await page.unroute(MAPS_SCRIPT, unreachable);
      await trip(page).getByRole('button', { name: 'Réessayer' }).click();
      await expect(trip(page).locator('.stand-in-map')).toBeVisible();
      await expect(trip(page).getByRole('status')).toHaveCount(0);
    });
  });
});
