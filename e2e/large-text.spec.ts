import { Page } from '@playwright/test';

import { DEMO, closeAnnouncement, expect, signIn, test, textbox } from './support/fixtures';
import { enlargeText } from './support/large-text';

/**
 * Text that a box clips (a box that scrolls aside: the text can be scrolled to) or that lies off
 * the screen's sides, through Ionic's shadow roots and slots; screen-reader-only text aside.
 */
async function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) cut.push('the page scrolls sideways');
    const up = (node: Node): Element | null =>
      (node as Element).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host || null);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim();
      if (
        !text ||
        !parent?.checkVisibility({ visibilityProperty: true }) ||
        parent.clientWidth <= 1
      ) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      let scrolls = { x: false, y: false };
      let clippedBy: Element | null = null;
      for (let at = up(node); at && !clippedBy; at = up(at)) {
        const style = getComputedStyle(at);
        const frame = at.getBoundingClientRect();
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        scrolls = {
          x: scrolls.x || ['auto', 'scroll'].includes(style.overflowX),
          y: scrolls.y || ['auto', 'scroll'].includes(style.overflowY),
        };
        const outX = box.left < frame.left - 1 || box.right > frame.right + 1;
        // A tight line height lets the glyphs' box, not the glyphs, pass the line's edges.
        const slack = parseFloat(getComputedStyle(parent).fontSize) / 4;
        const outY = box.top < frame.top - slack || box.bottom > frame.bottom + slack;
        if (
          (!scrolls.x && clips(style.overflowX) && outX) ||
          (!scrolls.y && clips(style.overflowY) && outY)
        ) {
          clippedBy = at;
        }
      }
      if (clippedBy) {
        cut.push(
          `clipped by ${clippedBy.tagName.toLowerCase()}.${clippedBy.className}: ${text.slice(0, 40)}`,
        );
      } else if (!scrolls.x && (box.left < -1 || box.right > innerWidth + 1)) {
        cut.push(`off the screen: ${text.slice(0, 40)}`);
      }
    }
    return cut;
  });
}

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

for (const width of [320, 390]) {
  test.describe(`at twice the text size and ${width} px wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    /** Enlarges the screen that has just shown, keeps a picture of it and lists what it cuts. */
    const look = async (page: Page, screen: string, outputPath: (name: string) => string) => {
      await page.waitForTimeout(700);
      await enlargeText(page);
      await page.screenshot({ path: outputPath(`${screen}-${width}.png`), scale: 'css' });
      expect(await cutText(page), screen).toEqual([]);
    };

    test('the start, the dashboard, each tab and the account cut nothing', async ({
      page,
    }, testInfo) => {
      const shown = (screen: string) => look(page, screen, (name) => testInfo.outputPath(name));
      await page.goto('/');
      await shown('announcement');
      await closeAnnouncement(page);
      await shown('login');
      await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
      await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
      await page.getByRole('button', { name: 'Connexion', exact: true }).click();
      await expect(page).toHaveURL(/\/dash$/);
      await shown('dash');
      await expectNameInsideHeader(page);
      await page.getByRole('link', { name: 'Horaire' }).click();
      await shown('schedule');
      for (const tab of ['plan', 'contest', 'faq']) {
        await page.locator(`#tab-button-${tab}`).click();
        await shown(tab);
      }
      await page.getByRole('link', { name: /^Mon compte/ }).click();
      await expect(page).toHaveURL(/\/tabs\/account$/);
      await shown('account');
      await expectNameInsideHeader(page);
    });

    test('a programme item, the floors, a floor and the trips cut nothing', async ({
      page,
    }, testInfo) => {
      const shown = (screen: string) => look(page, screen, (name) => testInfo.outputPath(name));
      await signIn(page, DEMO.fr);
      await page.getByRole('link', { name: 'Horaire' }).click();
      await page.locator('app-schedule-list ion-item').first().click();
      await expect(page).toHaveURL(/\/tabs\/schedule\/\d+$/);
      await shown('programme-item');
      await page.locator('#tab-button-plan').click();
      await page.locator('app-plan-list ion-segment-button', { hasText: 'Plans' }).click();
      await shown('floors');
      await page.locator('app-list ion-item').first().click();
      await expect(page).toHaveURL(/\/tabs\/plan\/\d+$/);
      await shown('floor');
      await page.goto('/tabs/trip');
      await closeAnnouncement(page);
      await expect(page.locator('app-trip-list ion-segment')).toBeVisible();
      await shown('trips');
    });
  });
}
