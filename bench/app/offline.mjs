// The web page without network: the screen a reload offline shows while the service worker has
// not finished its precache; and after a first visit, the bytes its worker precaches and the time
// from the tap on a tab to that tab's screen drawn, on a reload made offline (the tab's code from
// the worker's cache, its data from the copies kept on the device).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  PROGRAMME_ROW,
  openPhone,
  precacheComplete,
  signIn,
  throttle,
  waitForWorker,
  workerRegistered,
} from '../support.mjs';

/** Each tab, entered in this order, and what shows once its screen is drawn. */
const TABS = [
  {
    name: 'schedule',
    tap: (page) => page.getByRole('link', { name: 'Horaire' }),
    shown: PROGRAMME_ROW,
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

/** Before the precache has finished, what arrived works and the rest asks for one online visit. */
export const TARGETS = {
  offlineBeforePrecache: { oneOf: ['app', 'needs-online-visit'] },
};
const WORKER_WAIT_MS = 15_000;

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

/** The page's own throttling would say it is online: both say offline. */
async function goOffline(context, cdp) {
  await context.setOffline(true);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * What the page shows: a screen of the app (the dashboard, a tab, the sign-in), the app's error
 * screen, or, without either, a text saying that a visit online is needed; else nothing yet.
 */
function shownScreen() {
  const seen = (selector) =>
    [...document.querySelectorAll(selector)].some(
      (element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getBoundingClientRect().height > 0,
    );
  if (seen('app-dash .feature, ion-tabs, app-login')) return 'app';
  if (seen('app-http-error, app-error-message')) return 'error';
  const text = document.body?.innerText ?? '';
  if (/en ligne|online/i.test(text)) return 'needs-online-visit';
  return undefined;
}

/** Of the app's screens or its error screen, the one shown within 20 s; else what shows then. */
async function screenAfterReload(page) {
  await page
    .waitForFunction(
      () =>
        document.querySelector(
          'app-dash .feature, ion-tabs, app-login, app-http-error, app-error-message',
        ),
      undefined,
      { timeout: 20_000, polling: 250 },
    )
    .catch(() => undefined);
  return (await page.evaluate(shownScreen).catch(() => undefined)) ?? 'nothing';
}

/**
 * A reload offline right after the worker registered, while its precache runs: the screen shown.
 * A navigation the browser refuses (the worker's failed answer, no network) is its error page.
 */
async function beforePrecacheRun(browser, origin, appDir) {
  const { context, page, cdp, errors } = await openPhone(browser);
  try {
    await throttle(cdp);
    await signIn(page, origin);
    const registered = await workerRegistered(page, WORKER_WAIT_MS);
    const precacheDone = registered && (await precacheComplete(page, appDir));
    await goOffline(context, cdp);
    let screen;
    let failure;
    try {
      await page.reload({ waitUntil: 'commit', timeout: 30_000 });
      screen = await screenAfterReload(page);
    } catch (error) {
      failure = String(error.message).split('\n')[0];
      screen = 'browser-error';
    }
    return {
      screen,
      failure,
      workerRegistered: registered ? 1 : 0,
      precacheDoneAtReload: precacheDone ? 1 : 0,
      errors,
    };
  } finally {
    await context.close();
  }
}

async function oneRun(browser, origin) {
  const { context, page, cdp, errors } = await openPhone(browser, pageProbe);
  try {
    await throttle(cdp);
    await signIn(page, origin);
    await waitForWorker(page);
    // The dashboard left idle reads every tab's data ahead; then the network goes.
    await page.waitForTimeout(12_000);
    await goOffline(context, cdp);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForURL(/\/dash$/, { timeout: 30_000 });
    await page.getByRole('link', { name: 'Horaire' }).waitFor({ timeout: 30_000 });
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

/**
 * One repetition: the reload before the precache, then the tabs after it. A reload after the
 * precache that the browser refuses is this part's failure, not the other's.
 */
export async function runOnce({ browser, origin, appDir }) {
  const beforePrecache = await beforePrecacheRun(browser, origin, appDir);
  try {
    return { beforePrecache, ...(await oneRun(browser, origin)) };
  } catch (error) {
    return { beforePrecache, failure: String(error.message).split('\n')[0], errors: [] };
  }
}

export function summarise(runs, { appDir }) {
  const precache = precachedBytes(appDir);
  const drawn = runs.filter((run) => !run.failure);
  const failures = runs.filter((run) => run.failure).map((run) => run.failure);
  const refusals = runs.map((run) => run.beforePrecache.failure).filter(Boolean);
  const rows = TABS.map((tab) => [
    `offline: tap → ${tab.name} screen drawn (ms)`,
    (run) => run[tab.name],
  ]);
  return {
    groups: [
      {
        heading: 'offline reload before the precache finished',
        rows: [
          ['screen shown', (run) => run.beforePrecache.screen, 'offlineBeforePrecache'],
          [
            '  precache complete at the reload (1 = yes)',
            (run) => run.beforePrecache.precacheDoneAtReload,
          ],
        ],
      },
      {
        heading: 'offline, after a reload without network',
        rows: [...rows, ['  reloads after the precache that failed', () => failures.length]],
        runs: drawn.length ? drawn : runs.slice(0, 1),
      },
    ],
    data: { precache, runs },
    errors: runs.flatMap((run) => [...run.errors, ...run.beforePrecache.errors]),
    notes: [
      `the service worker precaches ${precache.files} files: ${(precache.raw / 1024).toFixed(0)} KiB ` +
        `as stored, ${(precache.brotli / 1024).toFixed(0)} KiB over the wire in brotli`,
      refusals.length && `offline reload before the precache: ${refusals[0]}`,
      failures.length && `offline reload after the precache failed: ${failures[0]}`,
    ].filter(Boolean),
  };
}
