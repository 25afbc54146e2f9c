import { Page } from '@playwright/test';

import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  signIn,
  test,
  textbox,
} from './support/fixtures';
import { enlargeText, textOutsideZoom, zoomTextFromStart } from './support/large-text';
import { E2E_TODAY } from './support/meeting';
import { startServerInFolder } from './support/own-server';
import {
  coveredText,
  cutPlaceholders,
  cutText,
  screenStands,
  splitWords,
  unseenText,
} from './support/text-layout';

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
        await screenStands(page);
        await enlargeText(page);
        await screenStands(page);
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
        await page.locator('app-schedule-list app-programme-row').first().click();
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

/** What a screen that has just shown gets wrong with its text, each kind of fault on its own. */
async function expectTextWhole(
  page: Page,
  screen: string,
  picture: string,
  zoomed = true,
): Promise<void> {
  await screenStands(page);
  if (zoomed) expect(await textOutsideZoom(page), `text left small on ${screen}`).toEqual([]);
  await page.screenshot({ path: picture, scale: 'css' });
  expect.soft(await cutText(page), `text cut on ${screen}`).toEqual([]);
  expect.soft(await cutPlaceholders(page), `hints cut on ${screen}`).toEqual([]);
  expect.soft(await splitWords(page), `words split on ${screen}`).toEqual([]);
  expect.soft(await coveredText(page), `text covered on ${screen}`).toEqual([]);
  await expectAccessible(page);
}

/**
 * The item's room and floor show whole above its plan: on the screen as it opens, or once the
 * participant scrolls to them when the text is too large for that.
 */
async function expectRoomAndFloorInSight(page: Page, scroll: boolean): Promise<void> {
  const where = page.locator('app-schedule .where');
  await expect(where).toContainText(/\S/);
  await expect(where.locator('.floor')).toContainText(/\S/);
  await screenStands(page);
  if (scroll) await where.scrollIntoViewIfNeeded();
  expect.soft(await unseenText(where), 'the room and floor out of sight').toEqual([]);
}

/** A reference server of the journey's own: the stars it sets reach no other journey. */
const withOwnServer = test.extend<object, { ownServer: string }>({
  ownServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startServerInFolder('veltra-text-zoom-', (folder) => [
        '--data',
        folder,
        '--today',
        E2E_TODAY,
      ]);
      try {
        await use(server.url);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ ownServer }, use) => use(ownServer),
});

const WORDS = {
  fr: {
    schedule: 'Horaire',
    wednesday: 'MERCREDI',
    thursday: 'JEUDI',
    mine: 'Mon horaire',
    workshop: 'Atelier : négociation collective',
  },
  en: {
    schedule: 'Schedule',
    wednesday: 'WEDNESDAY',
    thursday: 'THURSDAY',
    mine: 'My schedule',
    workshop: 'Workshop: collective bargaining',
  },
} as const;

const scheduleList = (page: Page) => page.locator('app-schedule-list');
const dayTab = (page: Page, name: string) =>
  scheduleList(page).locator('ion-segment-button').filter({ hasText: name });

for (const viewport of SIZES) {
  const width = viewport.width;
  test.describe(`with the phone's text zoom at 200 %, ${width} px wide`, () => {
    test.use({ viewport });
    test.beforeEach(({ page }) => zoomTextFromStart(page, 2));

    for (const { language, who } of PARTICIPANTS) {
      const words = WORDS[language];
      withOwnServer(
        `in ${language}, the day tabs, the search field, my schedule and an item keep their text whole`,
        async ({ page }, testInfo) => {
          const shown = (screen: string) =>
            expectTextWhole(
              page,
              screen,
              testInfo.outputPath(`${screen}-${width}-${language}.png`),
            );
          await signIn(page, who);
          await page.getByRole('link', { name: words.schedule }).click();
          await expect(page).toHaveURL(/\/tabs\/schedule$/);
          // The day tabs and the search field with its hint.
          await dayTab(page, words.wednesday).click();
          await expect(dayTab(page, words.wednesday)).toHaveClass(/segment-button-checked/);
          await screenStands(page);
          expect
            .soft(await unseenText(dayTab(page, words.wednesday)), 'the day chosen')
            .toEqual([]);
          await shown('day-tabs');

          await dayTab(page, words.thursday).click();
          const row = scheduleList(page)
            .locator('.starred-row')
            .filter({ hasText: words.workshop });
          await row.locator('app-star-button button').click();
          await expect(row.locator('app-star-button button')).toHaveAttribute(
            'aria-pressed',
            'true',
          );
          await scheduleList(page)
            .locator('app-programme-tools')
            .getByRole('button', { name: words.mine })
            .click();
          await expect(scheduleList(page).locator('app-programme-row .title')).toHaveText([
            words.workshop,
          ]);
          await scheduleList(page).locator('app-programme-row').scrollIntoViewIfNeeded();
          await shown('my-schedule');

          await scheduleList(page).locator('app-programme-row .row-open').click();
          await expect(page).toHaveURL(/\/tabs\/schedule\/19$/);
          await expectRoomAndFloorInSight(page, true);
          await shown('item-with-plan');
        },
      );

      test(`in ${language}, the directions' address field keeps its hint whole`, async ({
        page,
      }, testInfo) => {
        await signIn(page, who);
        await page.goto('/tabs/trip/aller/0/0');
        await expect(page.locator('app-trip ion-searchbar input')).toBeVisible();
        await expectTextWhole(
          page,
          'directions',
          testInfo.outputPath(`directions-${width}-${language}.png`),
        );
      });
    }

    test('the sign-in and the account keep their text whole', async ({ page }, testInfo) => {
      const shown = (screen: string) =>
        expectTextWhole(page, screen, testInfo.outputPath(`${screen}-${width}.png`));
      // The announcement over the sign-in is looked at by the journey of large text above.
      await page.goto('/');
      await closeAnnouncement(page);
      await expect(textbox(page, 'Entrez votre adresse courriel')).toBeVisible();
      await shown('sign-in');
      await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
      await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
      await page.getByRole('button', { name: 'Connexion', exact: true }).click();
      await expect(page).toHaveURL(/\/dash$/);
      await page.getByRole('link', { name: /Mon compte/ }).click();
      await expect(page.locator('app-account')).toBeVisible();
      await shown('account');
    });

    test('the contest’s thanks stay clear of the button that changes the choice', async ({
      page,
    }, testInfo) => {
      await signIn(page, DEMO.choice);
      await page.getByRole('link', { name: 'Concours' }).click();
      await expect(page.locator('.thanks').first()).toContainText('Merci d’avoir participé');
      await expect(page.getByRole('button', { name: 'Modifier mon choix' })).toBeVisible();
      await expectTextWhole(page, 'contest-thanks', testInfo.outputPath(`contest-${width}.png`));
    });
  });
}

for (const { language, who } of PARTICIPANTS) {
  const words = WORDS[language];
  test.describe(`at 320 px with the phone's normal text, in ${language}`, () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('the search hint is whole and an item shows its floor', async ({ page }, testInfo) => {
      await signIn(page, who);
      await page.getByRole('link', { name: words.schedule }).click();
      await expect(page.locator('app-programme-tools ion-searchbar input')).toBeVisible();
      await expectTextWhole(
        page,
        'search',
        testInfo.outputPath(`search-320-${language}.png`),
        false,
      );
      await dayTab(page, words.thursday).click();
      await scheduleList(page)
        .locator('app-programme-row')
        .filter({ hasText: words.workshop })
        .locator('.row-open')
        .click();
      await expect(page).toHaveURL(/\/tabs\/schedule\/19$/);
      await expectRoomAndFloorInSight(page, false);
      await expectTextWhole(page, 'item', testInfo.outputPath(`item-320-${language}.png`), false);
    });
  });
}
