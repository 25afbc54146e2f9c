import { Page, Route } from '@playwright/test';

/** The app's own code: its first file and every chunk, which the start page preloads. */
const APP_CODE = /\/(?:main|chunk)-[\w-]+\.js$/;

/**
 * Holds the app's code back on the link, as a slow phone waits for it, until `release` is called:
 * the start page is drawn and used without it. Call before the first `goto`.
 */
export async function holdAppScripts(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route(APP_CODE, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/**
 * Opens the start page without waiting for its load event, which waits for the app's code, and
 * resolves once its first lines have been read (the page's own elements are there).
 */
export async function openStartPage(page: Page, address = '/'): Promise<void> {
  await page.goto(address, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.querySelector('app-root') !== null);
}
