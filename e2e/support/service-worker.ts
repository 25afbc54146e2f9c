import { Page } from '@playwright/test';

import { expect } from './fixtures';

/** What the app keeps on the device, by address: the IndexedDB table of kept answers. */
export function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open('veltra-kept');
        opening.onupgradeneeded = () => opening.result.createObjectStore('copies');
        opening.onsuccess = () => {
          const keys = opening.result.transaction('copies').objectStore('copies').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/**
 * The service worker controls the page and holds every file of the app, so that a reload offline
 * starts: those it downloads at its installation, and the pictures and fonts that the app hands
 * it afterwards. It registers once a screen has been left alone (the dashboard for 3 s); the page
 * that registered it is taken over at once, else at the next load.
 */
export async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!(await controlled())) await page.reload();
  await expect.poll(controlled, { timeout: 20_000 }).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('/ngsw.json')).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const urls = manifest.assetGroups.flatMap((group) => group.urls);
          const found = await Promise.all(urls.map((url) => caches.match(url)));
          return found.filter((response) => !response).length;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
}
