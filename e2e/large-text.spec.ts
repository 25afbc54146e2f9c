import { Page } from '@playwright/test';

import { DEMO, closeAnnouncement, expect, signIn, test, textbox } from './support/fixtures';
import { enlargeText } from './support/large-text';
import { cutText, splitWords } from './support/text-layout';

/** The account name lies inside the header band, whole. */
async function expectNameInsideHeader(page: Page): Promise<void> {
  const name = page.locator('.account-name');
  const band = (await page.locator('.app-header').boundingBox())!;
  const box = (await name.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(band.y);
  expect(box.y + box.height).toBeLessThanOrEqual(band.y + band.height);
  expect(box.x + box.width).toBeLessThanOrEqual(band.x + band.width);
  const clipped = await name.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
  );
  expect(clipped, 'the name clipped').toBe(false);
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The legend's handle covers no zoom button, and the plan shows over much of the floor. */
async function expectFloorUsable(page: Page): Promise<void> {
  const handle = (await page.locator('app-plan .legend-handle').boundingBox())!;
  for (const button of await page.locator('app-plan .zoom-button').all()) {
    expect(overlap((await button.boundingBox())!, handle), 'a zoom button under the legend').toBe(
      false,
    );
  }
  // Points spread over the floor: at least a quarter of them land on the plan, not on a control.
  const onPlan = await page.locator('app-plan .floor').evaluate((floor) => {
    const box = floor.getBoundingClientRect();
    let hits = 0;
    for (let row = 1; row < 10; row++) {
      for (let column = 1; column < 10; column++) {
        const at = document.elementFromPoint(
          box.x + (box.width * column) / 10,
          box.y + (box.height * row) / 10,
        );
        if (at?.closest('app-plan-view')) hits++;
      }
    }
    return hits / 81;
  });
  expect(onPlan, 'the share of the floor that shows the plan').toBeGreaterThanOrEqual(1 / 4);
}

/** The four tab icons stand on one line, whatever their labels do. */
async function expectTabIconsAligned(page: Page): Promise<void> {
  const tops = await page
    .locator('ion-tab-bar .tab-icon')
    .evaluateAll((icons) => icons.map((icon) => Math.round(icon.getBoundingClientRect().top)));
  expect(tops).toHaveLength(4);
  expect(new Set(tops).size, `icon tops ${tops.join(', ')}`).toBe(1);
}

/** The item's plan keeps a part of the screen. */
async function expectItemPlanInSight(page: Page): Promise<void> {
  const area = (await page.locator('app-schedule .plan-area').boundingBox())!;
  expect(area.height).toBeGreaterThanOrEqual(100);
}

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];
const PARTICIPANTS = [
  { language: 'fr', who: DEMO.fr },
  { language: 'en', who: DEMO.en },
] as const;

for (const viewport of SIZES) {
  for (const { language, who } of PARTICIPANTS) {
    const size = `${viewport.width}-${language}`;
    test.describe(`at twice the text size, ${viewport.width} px wide, in ${language}`, () => {
      test.use({ viewport });

      /** Enlarges the screen that has just shown, keeps a picture of it and lists what it cuts. */
      const look = async (page: Page, screen: string, outputPath: (name: string) => string) => {
        await page.waitForTimeout(700);
        await enlargeText(page);
        await page.screenshot({ path: outputPath(`${screen}-${size}.png`), scale: 'css' });
        expect.soft(await cutText(page), screen).toEqual([]);
        expect.soft(await splitWords(page), `words split on ${screen}`).toEqual([]);
      };

      test('the start, the dashboard, each tab and the account cut nothing', async ({
        page,
      }, testInfo) => {
        const shown = (screen: string) => look(page, screen, (name) => testInfo.outputPath(name));
        await page.goto('/');
        await shown('announcement');
        await closeAnnouncement(page);
        await shown('login');
        await textbox(page, 'Entrez votre adresse courriel').fill(who.email);
        await textbox(page, 'Entrez votre code personnel').fill(who.code);
        await page.getByRole('button', { name: 'Connexion', exact: true }).click();
        await expect(page).toHaveURL(/\/dash$/);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await shown('dash');
        await expectNameInsideHeader(page);
        await page.locator('app-dash a.feature').first().click();
        await expect(page).toHaveURL(/\/tabs\/schedule$/);
        await shown('schedule');
        await expectTabIconsAligned(page);
        for (const tab of ['plan', 'contest', 'faq']) {
          await page.locator(`#tab-button-${tab}`).click();
          await shown(tab);
        }
        await page.locator('.app-header a.account').click();
        await expect(page).toHaveURL(/\/tabs\/account$/);
        await shown('account');
        await expectNameInsideHeader(page);
        // The next start speaks the participant's language from the sign-in on.
        await page.locator('app-account ion-button.btn').click();
        await expect(page).toHaveURL(/\/login$/);
        await page.reload();
        await shown('login-after');
      });

      test('a programme item, the floors, a floor, the trips, a trip and the error page cut nothing', async ({
        page,
        allowConsoleErrors,
      }, testInfo) => {
        allowConsoleErrors.push(/status of 404/);
        const shown = (screen: string) => look(page, screen, (name) => testInfo.outputPath(name));
        await signIn(page, who);
        await page.locator('app-dash a.feature').first().click();
        await page.locator('app-schedule-list ion-item').first().click();
        await expect(page).toHaveURL(/\/tabs\/schedule\/\d+$/);
        await shown('programme-item');
        await expectItemPlanInSight(page);
        await page.locator('#tab-button-plan').click();
        await shown('addresses');
        await page.locator('app-plan-list ion-segment-button').nth(1).click();
        await shown('floors');
        await page.locator('app-list ion-item').first().click();
        await expect(page).toHaveURL(/\/tabs\/plan\/\d+$/);
        await shown('floor');
        await expectFloorUsable(page);
        await page.goto('/tabs/trip');
        await expect(page.locator('app-trip-list ion-segment')).toBeVisible();
        await shown('trips');
        await page.locator('app-trip-list ion-item.trip').first().click();
        await expect(page).toHaveURL(/\/tabs\/trip\/aller\/0\/0$/);
        await shown('directions');
        await page.goto('/tabs/schedule/99999');
        await expect(page.locator('app-http-error')).toBeVisible();
        await shown('error');
      });
    });
  }
}
