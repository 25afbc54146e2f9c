import { Page, Request } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';
import { contentMeeting } from './support/meeting';

const MAPS_WEB = 'https://maps.google.com/';

/** The dashboard's "Plan" button, then the tab's list; the maps sites answer with a blank page. */
async function openPlansTab(page: Page): Promise<void> {
  await page
    .context()
    .route(/^https:\/\/(maps|www)\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
  await signIn(page, DEMO.fr);
  await page.getByRole('link', { name: 'Plan' }).click();
  await expect(page).toHaveURL(/\/tabs\/plan\/list$/);
}

const segment = (page: Page, name: string) =>
  page.locator('app-plan-list ion-segment-button', { hasText: name });

async function showRoads(page: Page): Promise<void> {
  await segment(page, 'Itinéraires').click();
  await expect(page.getByRole('list', { name: 'Adresses' })).toBeVisible();
}

async function showFloors(page: Page): Promise<void> {
  await segment(page, 'Plans').click();
  await expect(page.getByRole('heading', { name: 'Centre des congrès' })).toBeVisible();
}

async function openFloor(page: Page, label: string): Promise<void> {
  await page.locator('app-list ion-item', { hasText: label }).click();
  await expect(page.locator('app-plan .header-card')).toContainText(label);
}

const pins = (page: Page) => page.locator('app-plan img.pin');

test.describe('plans tab', () => {
  test('opens on the floor plans by category, and the places to drive to tell their street', async ({
    page,
  }) => {
    await openPlansTab(page);
    await expect(segment(page, 'Plans')).toHaveClass(/segment-button-checked/);
    await expect(page.locator('app-list h2')).toHaveText([
      'Centre des congrès',
      'Hôtel',
      'Quartier',
    ]);
    await expect(page.getByText('Plans techniques')).toHaveCount(0);
    await expectAccessible(page);

    await showRoads(page);
    await expect(segment(page, 'Itinéraires')).toContainText(/Itinéraires\s*routiers/);
    const addresses = page.getByRole('list', { name: 'Adresses' }).locator('ion-item');
    const lines = await addresses.evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('ion-label > span')].map((line) => line.textContent?.trim()),
      ),
    );
    expect(lines).toEqual([
      ['Hôtel du Fleuve', '1225 Cours du Général-De Montcalm, Québec'],
      ['Centre des congrès', '1000 Boulevard René-Lévesque Est, Québec'],
      ['Stationnements'],
      ['Stationnement Saint-Jean', '750 Rue Saint-Jean, Québec'],
      ['Gare du Palais', '450 Rue de la Gare-du-Palais, Québec'],
      ['Quai de la traverse', 'Rue Dalhousie, Québec'],
    ]);
    await expectAccessible(page);

    // The choice lasts while the app runs, also after leaving the tab.
    await page.locator('#tab-button-schedule').click();
    await page.locator('#tab-button-plan').click();
    await expect(segment(page, 'Itinéraires')).toHaveClass(/segment-button-checked/);
    await expect(addresses.first()).toContainText('Hôtel du Fleuve');
  });

  test('hands an address to the maps web page, and "Stationnements" to the parking search', async ({
    page,
  }) => {
    await openPlansTab(page);
    await showRoads(page);
    const statistic = page.waitForRequest(
      (request) =>
        request.url().endsWith('/api/stats/save') && request.postDataJSON()?.event === 'navigation',
    );
    const opened = page.waitForEvent('popup');
    await page.locator('app-list ion-item', { hasText: 'Centre des congrès' }).click();
    const maps = await opened;
    expect(decodeURI(maps.url())).toBe(
      `${MAPS_WEB}?daddr=1000+Boulevard+René-Lévesque+Est+Québec+G1R+5T8&directionsmode=DRIVING`,
    );
    expect((await statistic).postDataJSON()).toMatchObject({ value: 'Centre des congrès' });
    await maps.close();

    // Each hand-over names the same window: a new one opens only once the last is closed.
    const withoutNumber = page.waitForEvent('popup');
    await page.locator('app-list ion-item', { hasText: 'Quai de la traverse' }).click();
    const second = await withoutNumber;
    expect(decodeURI(second.url())).toBe(
      `${MAPS_WEB}?daddr=Rue+Dalhousie+Québec+G1K+8M9&directionsmode=DRIVING`,
    );
    await second.close();

    const search = page.waitForEvent('popup');
    await page.locator('app-list ion-item', { hasText: /^\s*Stationnements\s*$/ }).click();
    // Centred on the point the content file gives.
    const { lat, lng } = contentMeeting().parkingSearchCentre;
    expect((await search).url()).toBe(
      `https://www.google.com/maps/search/stationnement/@${lat},${lng},16z`,
    );
  });

  test('a floor opens from memory: no request for the record or its plan', async ({ page }) => {
    await openPlansTab(page);
    await showFloors(page);
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await openFloor(page, 'Niveau 1');
    await expect(page.locator('app-plan app-plan-view img:not(.pin)')).toBeVisible();
    await expect
      .poll(() =>
        page
          .locator('app-plan app-plan-view img:not(.pin)')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const reached = requests
      .map((request) => new URL(request.url()).pathname)
      .filter((path) => !path.endsWith('/stats/save') && !path.startsWith('/assets/'));
    expect(reached.filter((path) => path.includes('/api/') || path.includes('/files/'))).toEqual(
      [],
    );
    await expectAccessible(page);
  });

  test('a pinch on the plan zooms the plan, and the page itself may be zoomed', async ({
    page,
  }) => {
    await openPlansTab(page);
    await showFloors(page);
    await openFloor(page, 'Niveau 1');
    const view = page.locator('app-plan app-plan-view');
    const layer = view.locator('.layer');
    const before = await layer.evaluate((element) => getComputedStyle(element).transform);
    const plan = (await view.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', {
      x: plan.x + plan.width / 2,
      y: plan.y + plan.height * 0.7,
      scaleFactor: 2,
      gestureSourceType: 'touch',
    });
    await expect
      .poll(() => layer.evaluate((element) => getComputedStyle(element).transform))
      .not.toBe(before);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    // The plan takes every touch itself; elsewhere the browser may zoom the page (this
    // Chromium zooms no page by pinch, so the settings that allow it are checked).
    expect(await view.evaluate((element) => getComputedStyle(element).touchAction)).toBe('none');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  test('shows one facility’s pins, zooms by buttons and opens the legend', async ({ page }) => {
    await openPlansTab(page);
    await showFloors(page);
    await openFloor(page, 'Niveau 1');

    const washrooms = page.getByRole('button', { name: 'Toilettes' });
    const washroomLabel = page.locator('app-plan button[data-kind="washroom"]');
    await expect(washroomLabel).toHaveText('');
    await washrooms.click();
    await expect(pins(page)).toHaveCount(2);
    await expect(washroomLabel).toHaveText('Toilettes');
    await expect(washrooms).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Ascenseurs' }).click();
    await expect(pins(page)).toHaveCount(1);
    await expect(washroomLabel).toHaveText('');
    await page.getByRole('button', { name: 'Ascenseurs' }).click();
    await expect(pins(page)).toHaveCount(0);

    // The floor opens whole at scale 1; the buttons stop on levels 3.5 to 6.5.
    const zoomIn = page.getByRole('button', { name: 'Zoom avant' });
    const layer = page.locator('app-plan app-plan-view .layer');
    for (const level of [3.5, 4.5, 5.5, 6.5]) {
      await zoomIn.click();
      await expect
        .poll(async () => {
          const transform = await layer.evaluate(
            (element) => (element as HTMLElement).style.transform,
          );
          return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1]);
        })
        .toBeCloseTo(1.5 ** (level - 3), 4);
    }
    await expect(zoomIn).toHaveCount(0);
    await page.getByRole('button', { name: 'Revenir à la vue de départ' }).click();
    await expect(zoomIn).toBeVisible();

    const handle = page.getByRole('button', { name: 'Légende' });
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
    await handle.click();
    await expect(handle).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('app-plan .legend-lines li')).toHaveText([
      '1. Accueil et inscription',
      '2. Salle Champlain',
      '3. Vestiaire',
    ]);
    await expect(page.getByText('3. Vestiaire')).toBeInViewport();
    await expectAccessible(page);
    await handle.click();
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText('3. Vestiaire')).not.toBeInViewport();
  });

  test('a pin at 0 % and 100 % has its tip on the plan’s bottom-left corner', async ({ page }) => {
    await openPlansTab(page);
    await showFloors(page);
    await openFloor(page, 'Rez-de-chaussée');
    await page.getByRole('button', { name: 'Escaliers' }).click();
    const pin = pins(page);
    await expect(pin).toHaveCount(1);
    // The pin's transform eases in over a quarter of a second: its tip ends on the corner.
    const plan = page.locator('app-plan app-plan-view img:not(.pin)');
    await expect
      .poll(async () => {
        const [frame, box] = [await plan.boundingBox(), await pin.boundingBox()];
        if (!frame || !box) return Infinity;
        const tip = { x: box.x + box.width / 2, y: box.y + box.height };
        return Math.max(Math.abs(tip.x - frame.x), Math.abs(tip.y - (frame.y + frame.height)));
      })
      .toBeLessThan(1.5);
  });

  test('a floor without a plan keeps its controls and legend; "Plans" returns to the list', async ({
    page,
  }) => {
    await openPlansTab(page);
    await showFloors(page);
    await openFloor(page, 'Terrasse');
    await expect(page.locator('app-plan app-plan-view')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Toilettes' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Légende' })).toBeVisible();
    await expectAccessible(page);

    await segment(page, 'Plans').click();
    await expect(page).toHaveURL(/\/tabs\/plan\/list$/);
    await expect(page.getByRole('heading', { name: 'Hôtel' })).toBeVisible();
  });
});
