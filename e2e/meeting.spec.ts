import { Page } from '@playwright/test';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';
import { serveMapsStandIn } from './support/maps-stand-in';
import { SAMPLE_CONTENT, contentMeeting, servedMeeting } from './support/meeting';
import { startServerInFolder } from './support/own-server';

/** The trip list, reached by its address after signing in. */
async function openTrips(page: Page): Promise<void> {
  await serveMapsStandIn(page);
  // The maps web pages that the hand-overs open, without leaving the machine.
  await page
    .context()
    .route(/^https:\/\/(maps|www)\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Cartes</title>' }),
    );
  await signIn(page, DEMO.fr);
  await page.goto('/tabs/trip');
}

/** From the trip list, the hotel trip and its hand-over to the maps web page: where it leads. */
async function handOverToHotel(page: Page): Promise<URL> {
  await page
    .locator('app-trip-list ion-item.trip', { hasText: 'De ma position à l’hôtel' })
    .click();
  await expect(page).toHaveURL(/\/tabs\/trip\/aller\/0\/0$/);
  const [handOver] = await Promise.all([
    page.waitForEvent('popup'),
    page.locator('app-trip').getByRole('button', { name: 'Y aller' }).click(),
  ]);
  const address = new URL(handOver.url());
  await handOver.close();
  return address;
}

test.describe('the meeting of the content file', () => {
  test('the trip list names the hotel, and its trip hands over the served address', async ({
    page,
    request,
  }) => {
    const { hotel } = await servedMeeting(request);
    expect(hotel.address).toContain('Québec');
    await openTrips(page);
    await expect(
      page.locator('app-trip-list ion-item.trip', { hasText: 'De ma position à l’hôtel' }),
    ).toContainText(`${hotel.name}, ${hotel.address}`);
    await expectAccessible(page);

    const handOver = await handOverToHotel(page);
    expect(handOver.searchParams.get('daddr')).toBe(hotel.address);
  });
});

const OTHER_HOTEL = {
  name: 'Hôtel des Cantons',
  civ: '12',
  street: 'Rue King Ouest',
  city: 'Sherbrooke',
  postcode: 'J1H 1N9',
  province: 'QC',
};
const OTHER_CENTRE = { lat: 45.4042, lng: -71.8929 };

/** A server of its own, whose data folder was filled by importing a meeting in another city. */
const inOtherCity = test.extend<object, { otherCity: { url: string; contentFile: string } }>({
  otherCity: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      let contentFile = '';
      const server = await startServerInFolder('veltra-other-city-', (folder) => {
        const content = JSON.parse(readFileSync(SAMPLE_CONTENT, 'utf8'));
        content.meeting.hotel = OTHER_HOTEL;
        content.meeting.mapCentre = OTHER_CENTRE;
        content.meeting.parkingSearchCentre = OTHER_CENTRE;
        cpSync('server/seed/files', join(folder, 'content', 'files'), { recursive: true });
        contentFile = join(folder, 'content', 'meeting.json');
        writeFileSync(contentFile, JSON.stringify(content));
        return ['--data', join(folder, 'data'), '--import', contentFile];
      });
      try {
        await use({ url: server.url, contentFile });
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ otherCity }, use) => use(otherCity.url),
});

inOtherCity(
  'another meeting imported into a fresh data folder: the same build leads to its city',
  async ({ page, otherCity }) => {
    await openTrips(page);
    const handOver = await handOverToHotel(page);
    expect(handOver.searchParams.get('daddr')).toBe('12 Rue King Ouest, Sherbrooke, QC J1H 1N9');
    const { lat, lng } = contentMeeting(otherCity.contentFile).parkingSearchCentre;
    await page.locator('#tab-button-plan').click();
    // The tab opens on the floor plans; the addresses are the other list.
    await page.locator('app-plan-list ion-segment-button', { hasText: 'Itinéraires' }).click();
    const search = page.waitForEvent('popup');
    await page.locator('app-list ion-item', { hasText: /^\s*Stationnements\s*$/ }).click();
    expect((await search).url()).toBe(
      `https://www.google.com/maps/search/stationnement/@${lat},${lng},16z`,
    );
  },
);
