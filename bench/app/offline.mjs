// The web page without network, after a first visit: the bytes its service worker precaches, and
// the time from the tap on a tab to that tab's screen drawn, on a reload made offline (the tab's
// code from the worker's cache, its data from the copies kept on the device).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { openPhone, signIn, throttle } from '../support.mjs';

/** Each tab, entered in this order, and what shows once its screen is drawn. */
const TABS = [
  {
    name: 'schedule',
    tap: (page) => page.getByRole('link', { name: 'Horaire' }),
    shown: 'app-schedule-list ion-item',
  },
  { name: 'plan', tap: (page) => page.locator('#tab-button-plan'), shown: 'app-list ion-item' },
  {
    name: 'contest',
    tap: (page) => page.locator('#tab-button-contest'),
    shown: 'app-contest .offline',
  },
  {
    name: 'faq',
    tap: (page) => page.locator('#tab-button-faq'),
    shown: 'app-faq .question-line',
  },
];

export const TARGETS = {};

/** The files the worker fetches at its installation, as its manifest lists them. */
export function precachedBytes(appDir) {
  const manifest = JSON.parse(readFileSync(join(appDir, 'ngsw.json'), 'utf8'));
  const urls = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  let raw = 0;
  let brotli = 0;
  for (const url of urls) {
    const file = join(appDir, decodeURIComponent(url));
    const size = statSync(file).size;
    raw += size;
    brotli += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : size;
  }
  return { files: urls.length, raw, brotli };
}

/** Runs in the page: the tap on the tab, then the first paint of its screen in sight. */
function pageProbe() {
  window.__bench = { marks: {}, watch: null };
  const drawn = (selector) =>
    [...document.querySelectorAll(selector)].some((element) => {
      const page = element.closest('.ion-page');
      if (
        page?.classList.contains('ion-page-invisible') ||
        page?.classList.contains('ion-page-hidden')
      )
        return false;
      return (
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getBoundingClientRect().height > 0 &&
        Number(getComputedStyle(page ?? element).opacity) >= 0.9
      );
    });
  const frame = () => {
    const { watch, marks } = window.__bench;
    if (watch && marks.tapped !== undefined && marks.shown === undefined && drawn(watch)) {
      // A message posted in this frame arrives once it is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.shown ??= performance.now());
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener(
    'click',
    () => (window.__bench.marks.tapped ??= performance.now()),
    true,
  );
}

/** The worker controls the page and holds every file of its manifest. */
async function waitForWorker(page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    await page.reload();
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = await (await fetch('/ngsw.json')).json();
      const urls = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const found = await Promise.all(urls.map((url) => caches.match(url)));
      return found.every(Boolean);
    },
    undefined,
    { timeout: 120_000, polling: 1000 },
  );
}

async function oneRun(browser, origin) {
  const { context, page, cdp, errors } = await openPhone(browser, pageProbe);
  try {
    await throttle(cdp);
    await signIn(page, origin);
    await waitForWorker(page);
    // The dashboard left idle reads every tab's data ahead; then the network goes.
    await page.waitForTimeout(12_000);
    // The page's own throttling would say it is online: both say offline.
    await context.setOffline(true);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.reload({ waitUntil: 'commit' });
    await page.waitForURL(/\/dash$/, { timeout: 30_000 });
    await page.getByRole('link', { name: 'Horaire' }).waitFor({ timeout: 30_000 });
    // Before its day the announcement, once closed, stays closed.
    const announcement = page.getByRole('button', { name: 'Fermer l’annonce' });
    if (await announcement.isVisible()) await announcement.click();
    const figures = {};
    for (const tab of TABS) {
      await page.evaluate((shown) => {
        window.__bench.marks = {};
        window.__bench.watch = shown;
      }, tab.shown);
      await tab.tap(page).click();
      await page
        .waitForFunction(() => window.__bench.marks.shown !== undefined, undefined, {
          timeout: 30_000,
          polling: 'raf',
        })
        .catch((failure) => {
          throw new Error(`the ${tab.name} screen was not drawn: ${failure}`);
        });
      const marks = await page.evaluate(() => window.__bench.marks);
      figures[tab.name] = marks.shown - marks.tapped;
    }
    return { ...figures, errors };
  } finally {
    await context.close();
  }
}

export async function measureOffline({ browser, origin, runs, appDir, progress }) {
  const precache = precachedBytes(appDir);
  const tabRuns = [];
  for (let index = 0; index < runs; index++) {
    tabRuns.push(await oneRun(browser, origin));
    progress(`offline run ${index + 1}/${runs} done`);
  }
  const rows = TABS.map((tab) => [
    `offline: tap → ${tab.name} screen drawn (ms)`,
    (run) => run[tab.name],
  ]);
  return {
    groups: [{ heading: 'offline, after a reload without network', rows, runs: tabRuns }],
    data: { precache, tabRuns },
    errors: tabRuns.flatMap((run) => run.errors),
    notes: [
      `the service worker precaches ${precache.files} files: ${(precache.raw / 1024).toFixed(0)} KiB ` +
        `as stored, ${(precache.brotli / 1024).toFixed(0)} KiB over the wire in brotli`,
    ],
  };
}
