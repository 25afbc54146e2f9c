// What the app's benchmarks share: the production build, the reference server on a fresh copy of
// the sample meeting, a throttled phone in the Chromium on PATH, the sign-in, and the figures.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** `--name value` from the command line, else the fallback. */
export function option(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
}

/** The phone: the same figures as Lighthouse's mobile preset, so both tables speak alike. */
export const THROTTLING = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };
export const VIEWPORT = { width: 390, height: 844 };
/** `--link slow`: the network slowed by the bench's own link (`slow-link.mjs`), not by Chromium. */
export const SLOW_LINK = option('link', 'chromium') === 'slow';
export const DEMO_FR = { email: 'demo.fr@example.org', code: '1111' };
/** A programme row, as an Ionic item or as a lighter element of the list. */
export const PROGRAMME_ROW =
  'app-schedule-list ion-item, app-schedule-list .starred-row, app-schedule-list li';

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROME_PATH.');
}

export const launchChromium = () => chromium.launch({ executablePath: chromiumPath() });

/**
 * The project's own `npm run build`, copied into a folder of its own; gives its browser/ folder.
 * Its steps are not repeated here: the worker's manifest must be written after the start page is
 * final, and a copy of the steps that missed one once left the manifest with a wrong hash.
 */
export function buildApp(outputPath) {
  execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
  const browserDir = join(outputPath, 'browser');
  rmSync(outputPath, { recursive: true, force: true });
  cpSync('dist/veltra/browser', browserDir, { recursive: true });
  return browserDir;
}

/** The reference server on a fresh copy of the sample meeting; resolves to its stop once it listens. */
export function startServer(appDir, port) {
  const data = mkdtempSync(join(tmpdir(), 'veltra-bench-'));
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(port),
      '--data',
      data,
      '--app',
      appDir,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise((done) => {
      server.once('exit', () => {
        rmSync(data, { recursive: true, force: true });
        done();
      });
      server.kill('SIGTERM');
    });
  return new Promise((ready, fail) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) ready(stop);
    });
    server.once('exit', (code) => fail(new Error(`server stopped (${code})`)));
  });
}

/** A fresh phone-sized page with the probe installed and its errors collected. */
export async function openPhone(browser, probe) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-CA',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.addInitScript(closeAnnouncementWhenShown);
  if (probe) await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return { context, page, cdp, errors };
}

/** Slows the CPU, and the network too unless told otherwise. */
export async function throttle(cdp, { network = true } = {}) {
  // Through the bench's own slow link the network is slow already.
  if (network && !SLOW_LINK) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: (THROTTLING.downloadKbps * 1000) / 8,
      uploadThroughput: (THROTTLING.uploadKbps * 1000) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

/**
 * Runs in the page from its first script: on the first frame where the announcement's close
 * button is visible, at any opacity and wherever its entrance has brought it, presses it, as the
 * quickest participant would. Waiting for the popup to stand still added more than a second.
 */
export function closeAnnouncementWhenShown() {
  const frame = () => {
    const button = document.querySelector('[role="dialog"] button.close, app-popup button.close');
    const box = button?.getBoundingClientRect();
    if (
      button &&
      box.width > 0 &&
      box.height > 0 &&
      button.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      window.__announcementClosedAt ??= performance.now();
      button.click();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export const ANNOUNCEMENT_NOTE =
  'the announcement is closed on the first frame it is visible (a script in the page presses its ' +
  'close button), not once it stands still';

/** Fills the sign-in form; with a delay, key by key at a participant's pace. */
export async function enterCredentials(page, who, keystrokeMs) {
  const fields = [
    ['Entrez votre adresse courriel', who.email],
    ['Entrez votre code personnel', who.code],
  ];
  for (const [name, value] of fields) {
    const field = page.getByRole('textbox', { name }).first();
    if (keystrokeMs === undefined) await field.fill(value);
    else await field.pressSequentially(value, { delay: keystrokeMs });
  }
}

/** Through the real start-up and sign-in to the dashboard. */
export async function signIn(page, origin, who = DEMO_FR) {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await enterCredentials(page, who);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.waitForURL(/\/dash$/, { timeout: 30_000 });
}

/** Waits until the start-up has fetched a file (a plan picture it preloads). */
export const waitForResource = (page, file) =>
  page.waitForFunction(
    (name) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(name)),
    file,
    { timeout: 30_000, polling: 100 },
  );

export const waitForMark = (page, name, timeout = 30_000) =>
  page.waitForFunction((mark) => window.__bench.marks[mark] !== undefined, name, {
    timeout,
    polling: 'raf',
  });

/**
 * Requests as the browser's network sees them, with their kind (CDP's resource type), whether a
 * cache answered each and the bytes on the wire.
 */
export function networkLog(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) =>
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type,
      cached: false,
      bytes: 0,
    }),
  );
  // Under emulated throttling Chromium now and then reports 0 bytes: the body's length then counts.
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = Math.max(request.bytes, event.encodedDataLength);
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.cached = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    const { fromDiskCache, fromMemoryCache, fromPrefetchCache, fromServiceWorker, headers } =
      event.response;
    if (!request) return;
    // The service worker answers from the copies it keeps once it is installed.
    if (fromDiskCache || fromMemoryCache || fromPrefetchCache || fromServiceWorker)
      request.cached = true;
    const length = Object.entries(headers).find(
      ([name]) => name.toLowerCase() === 'content-length',
    );
    if (length) request.bytes = Math.max(request.bytes, Number(length[1]));
  });
  const since = (count) =>
    [...requests.values()].slice(count).map((request) => ({
      ...request,
      path: new URL(request.url).pathname,
    }));
  return { count: () => requests.size, since };
}

// A usage report is sent, not read: it never holds up a screen.
export const isApiRead = (request) =>
  /\/(fr|en)\/api\//.test(request.path) && !/\/(fr|en)\/api\/stats\//.test(request.path);
export const isUsageReport = (request) => /\/(fr|en)\/api\/stats\//.test(request.path);

/** Starts counting display frames in the page; the returned stop gives their times. */
export async function recordFrames(page) {
  await page.evaluate(() => {
    const times = [];
    const tick = (time) => {
      times.push(time);
      if (window.__frames === times) requestAnimationFrame(tick);
    };
    window.__frames = times;
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const times = window.__frames;
      window.__frames = undefined;
      return times;
    });
}

/** Frame gaps of several separate runs of frame times, never across two runs. */
export function frameFigures(runs) {
  const gaps = runs.flatMap((times) => times.slice(1).map((time, index) => time - times[index]));
  const span = gaps.reduce((sum, gap) => sum + gap, 0);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: gaps.length,
    fps: Math.round((gaps.length / span) * 1000 * 10) / 10,
    longestFrameMs: Math.round(sorted.at(-1) * 10) / 10,
    p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] * 10) / 10,
    // A gap of more than one and a half display intervals means a frame was missed.
    missedFrames: gaps.filter((gap) => gap > 1.5 * (1000 / 60)).length,
  };
}

/** Two fingers spreading from 80 px to 280 and back to 120, one move per display frame. */
export async function pinch(cdp, centre, moves = 90) {
  const fingers = (spread) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(80) });
  const started = Date.now();
  for (let move = 1; move <= moves; move++) {
    const phase = move / moves;
    const spread = phase < 0.6 ? 80 + (200 * phase) / 0.6 : 280 - (160 * (phase - 0.6)) / 0.4;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    const due = started + move * (1000 / 60);
    await new Promise((done) => setTimeout(done, Math.max(0, due - Date.now())));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function stats(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

export function writeJson(file, results) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}

/**
 * The service worker controls the page and holds every file its manifest prefetches. A page
 * that registered it is taken over at once by the app's worker, else at the next load.
 */
export async function waitForWorker(page, timeout = 120_000) {
  if (!(await workerRegistered(page, timeout)))
    throw new Error(`no service worker registered within ${timeout / 1000} s`);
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
    { timeout, polling: 1000 },
  );
}

/** Whether the page has a service worker registered (installing or active) within `timeout` ms. */
export const workerRegistered = (page, timeout) =>
  page.evaluate(
    (ms) =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise((done) => setTimeout(() => done(false), ms)),
      ]),
    timeout,
  );

/** Whether the worker's cache holds every file the build's manifest prefetches (read here: no wait). */
export function precacheComplete(page, appDir) {
  const manifest = JSON.parse(readFileSync(join(appDir, 'ngsw.json'), 'utf8'));
  const urls = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  return page.evaluate(
    async (addresses) =>
      (await Promise.all(addresses.map((url) => caches.match(url)))).every(Boolean),
    urls,
  );
}

export const throttlingLine = (runs) =>
  `${runs} runs, CPU ${THROTTLING.cpuSlowdown}x slower, ${THROTTLING.latencyMs} ms latency, ` +
  `${THROTTLING.downloadKbps / 1000} Mbit/s down, ${VIEWPORT.width}x${VIEWPORT.height}`;
