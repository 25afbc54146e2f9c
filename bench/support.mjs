// What the app's benchmarks share: the production build, the reference server on a fresh copy of
// the sample meeting, a throttled phone in the Chromium on PATH, the sign-in, and the figures.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
export const DEMO_FR = { email: 'demo.fr@example.org', code: '1111' };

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

/** The same steps as `npm run build`, into a folder of its own; gives its browser/ folder. */
export function buildApp(outputPath) {
  execFileSync('npx', ['ng', 'build', '--output-path', outputPath], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const browserDir = join(outputPath, 'browser');
  for (const step of ['scripts/preload-login.mjs', 'scripts/precompress.mjs']) {
    execFileSync(process.execPath, [step, browserDir], { stdio: 'inherit' });
  }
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
  if (probe) await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return { context, page, cdp, errors };
}

/** Slows the CPU, and the network too unless told otherwise. */
export async function throttle(cdp, { network = true } = {}) {
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: (THROTTLING.downloadKbps * 1000) / 8,
      uploadThroughput: (THROTTLING.uploadKbps * 1000) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

export const closeAnnouncement = (page) =>
  page.getByRole('button', { name: 'Fermer l’annonce' }).click({ timeout: 30_000 });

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
  await closeAnnouncement(page);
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

const format = (value) =>
  !Number.isFinite(value)
    ? '-'
    : Number.isInteger(value)
      ? String(value)
      : value < 1
        ? value.toFixed(3)
        : value.toFixed(1);

function verdict(target, median) {
  if (!target) return '';
  const met = target.max !== undefined ? median <= target.max : median >= target.min;
  return `${met ? 'met' : 'MISSED'} (${target.max !== undefined ? '≤ ' + target.max : '≥ ' + target.min})`;
}

/**
 * One table of median, min and max, in groups of rows over the same runs: `{ heading, rows, runs }`.
 * A row is `[label, pick, key?]`; a keyed row is in the summary and judged against `targets[key]`
 * (`{ max }` or `{ min }`).
 */
export function table(groups, targets) {
  const lines = [['', 'median', 'min', 'max', 'target']];
  const summary = {};
  for (const { heading, rows, runs } of groups) {
    if (heading) lines.push([heading, '', '', '', '']);
    for (const [label, pick, key] of rows) {
      const figures = stats(runs.map(pick));
      if (key) summary[key] = figures;
      lines.push([
        label,
        format(figures.median),
        format(figures.min),
        format(figures.max),
        key ? verdict(targets[key], figures.median) : '',
      ]);
    }
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const text = lines
    .map((line) =>
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
  return { text, summary };
}

export function writeJson(file, results) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}

export const throttlingLine = (runs) =>
  `${runs} runs, CPU ${THROTTLING.cpuSlowdown}x slower, ${THROTTLING.latencyMs} ms latency, ` +
  `${THROTTLING.downloadKbps / 1000} Mbit/s down, ${VIEWPORT.width}x${VIEWPORT.height}`;
