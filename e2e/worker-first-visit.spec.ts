import { readFileSync } from 'node:fs';
import { BrowserContext, Route } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';

test.use({ serviceWorkers: 'allow' });

const words = (lang: string) =>
  (
    JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')) as {
      needsOneVisit: { title: string; text: string; retry: string };
    }
  ).needsOneVisit;

/**
 * Holds back what the service worker downloads for itself (its first precache) until the network
 * goes, as on a slow link where the participant's own requests come first. Its manifest and its
 * scripts pass, so that it installs and starts.
 */
async function holdWorkerDownloads(context: BrowserContext) {
  const held: Route[] = [];
  let offline = false;
  await context.route('**/*', (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (!request.serviceWorker() || path === '/ngsw.json' || path.endsWith('-worker.js'))
      return route.continue();
    if (offline) return route.abort('internetdisconnected');
    held.push(route);
  });
  return {
    held,
    async goOffline() {
      offline = true;
      for (const route of held.splice(0)) await route.abort('internetdisconnected');
      await context.setOffline(true);
    },
  };
}

/** The worker is installed and its first download is on its way, held back. */
async function precacheUnderWay(
  page: import('@playwright/test').Page,
  held: Route[],
): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => held.length).toBeGreaterThan(0);
}

test.describe('a first visit while the service worker is still downloading', () => {
  test('a reload offline says that one visit online is needed, in both languages, and the next visit online starts', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    // The browser's report of the files the worker could not fetch once the network went.
    allowConsoleErrors.push(/status of 504/);
    const worker = await holdWorkerDownloads(context);
    await signIn(page, DEMO.fr);
    await precacheUnderWay(page, worker.held);

    await worker.goOffline();
    await page.reload();
    const [fr, en] = [words('fr'), words('en')];
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(fr.title);
    await expect(page.getByText(fr.text)).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(en.title);
    await expect(page.getByText(en.text)).toBeVisible();
    await expect(page.getByText(/problème technique/)).toHaveCount(0);
    await expectAccessible(page);

    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(false);
    await page.getByRole('link', { name: fr.retry }).click();
    await expect(page).toHaveURL(/\/dash$/);
    await expect(page.getByRole('link', { name: 'Horaire' })).toBeVisible();
  });

  test('a statistics report made meanwhile is on the wire and answered, the worker’s download still held back', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors.push(/status of 504/);
    const worker = await holdWorkerDownloads(context);
    await signIn(page, DEMO.fr);
    await precacheUnderWay(page, worker.held);
    const heldBefore = worker.held.length;

    const report = page.waitForRequest(
      (request) => request.url().includes('/api/stats/') && request.method() === 'POST',
    );
    await page.getByRole('link', { name: 'Horaire' }).click();
    const answer = await (await report).response();
    expect(answer?.status()).toBe(200);
    // Nothing the worker asked for has been let through meanwhile.
    expect(worker.held.length).toBeGreaterThanOrEqual(heldBefore);
    await worker.goOffline();
  });
});
