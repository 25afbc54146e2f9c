import { Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from './support/fixtures';
import { enlargeText } from './support/large-text';

/**
 * Boxes that clip the text in them, across Ionic's shadow roots (scrolling boxes and
 * screen-reader-only text aside), and a page wider than the screen.
 */
async function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) cut.push('the page scrolls sideways');
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const check = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) check(element.shadowRoot);
        const text = (element.shadowRoot?.host ?? element).textContent?.trim();
        if (!text || !element.checkVisibility() || element.clientWidth <= 1) continue;
        const style = getComputedStyle(element);
        const wide = element.scrollWidth > element.clientWidth + 1;
        const tall = element.scrollHeight > element.clientHeight + 1;
        if (
          (wide && (clips(style.overflowX) || style.textOverflow === 'ellipsis')) ||
          (tall && clips(style.overflowY))
        ) {
          const host = (element.getRootNode() as ShadowRoot).host;
          const where = host ? `${host.tagName.toLowerCase()} > ` : '';
          cut.push(
            `${where}${element.tagName.toLowerCase()}.${element.className}: ${text.slice(0, 40)}`,
          );
        }
      }
    };
    check(document);
    // Text pushed off the screen's sides, outside any box that scrolls sideways.
    const scrollsSideways = (element: Element | null): boolean => {
      for (let at = element; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host) {
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent?.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if ((box.left < -1 || box.right > innerWidth + 1) && !scrollsSideways(parent)) {
        cut.push(`off the screen: ${node.textContent.trim().slice(0, 40)}`);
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
      await page.screenshot({ path: testInfo.outputPath(`${screen}-${width}.png`), scale: 'css' });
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
