import { Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from './support/fixtures';
import { enlargeText } from './support/large-text';

/** Text boxes that clip their own text (scrolling ones and screen-reader-only text aside), and a page wider than the screen. */
async function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) cut.push('the page scrolls sideways');
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!element.checkVisibility() || !element.textContent?.trim()) continue;
      const style = getComputedStyle(element);
      const clips =
        ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      if (clips && element.clientWidth > 1 && element.scrollWidth > element.clientWidth + 1) {
        cut.push(
          `${element.tagName.toLowerCase()}.${element.className}: ${element.textContent.trim().slice(0, 40)}`,
        );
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
  test(`at twice the text size and ${width} px wide, no screen cuts its text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 844 });
    const look = async (screen: string) => {
      await page.waitForTimeout(700);
      await enlargeText(page);
      await page.screenshot({ path: testInfo.outputPath(`${screen}-${width}.png`) });
      expect(await cutText(page), screen).toEqual([]);
    };
    await page.goto('/');
    await look('announcement');
    await signIn(page, DEMO.fr);
    await look('dash');
    await expectNameInsideHeader(page);
    await page.getByRole('link', { name: 'Horaire' }).click();
    await look('schedule');
    for (const tab of ['plan', 'contest', 'faq']) {
      await page.locator(`#tab-button-${tab}`).click();
      await look(tab);
    }
    await page.getByRole('link', { name: /^Mon compte/ }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await look('account');
    await expectNameInsideHeader(page);
  });
}
