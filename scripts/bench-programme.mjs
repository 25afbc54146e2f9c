// The programme on a slow phone: after signing in, entering the schedule tab and tapping an item
// with a room plan. The production build served compressed by the reference server, Chromium at a
// phone's size with the CPU slowed 4x, 150 ms of latency and 1.6 Mbit/s.
// Measures, per run, the time from the tap on the item to the first frame that shows the item
// screen with its plan drawn, and to the end of the page transition; and counts the server calls
// of entering the tab and of opening the item, and the plan loads that went to the network.
//
//   npm run bench:programme                    build into dist/bench-programme, then measure
//   npm run bench:programme -- --app <dir>     measure a build that already exists (its browser/ folder)
//   npm run bench:programme -- --runs 3        fewer runs
//   npm run bench:programme -- --cpu 1         the CPU at full speed, to tell code from device
//
// Figures go to reports/bench-programme.json (or the file named by --out).
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};

const PORT = Number(option('port', process.env.BENCH_PORT ?? 4349));
const RUNS = Number(option('runs', 7));
const OUT_FILE = option('out', 'reports/bench-programme.json');
const BUILD_DIR = 'dist/bench-programme';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WHO = { email: 'demo.fr@example.org', code: '1111' };
/** An item of the sample whose room has a plan. */
const ITEM = { title: 'Ouverture officielle', plan: '/files/rooms/grande-salle.svg' };

const THROTTLING = {
  cpuSlowdown: Number(option('cpu', 4)),
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
};

const TARGETS = {
  planDrawnMs: { max: 100, label: 'item screen with its plan drawn' },
  tabApiCalls: { max: 0, label: 'server reads entering the tab' },
  itemApiCalls: { max: 0, label: 'server calls opening the item' },
  planNetworkLoads: { max: 0, label: 'plan loads from the network' },
};

function chromiumPath() {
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

function build() {
  execFileSync('npx', ['ng', 'build', '--output-path', BUILD_DIR], { stdio: 'inherit' });
  execFileSync(process.execPath, ['scripts/precompress.mjs', join(BUILD_DIR, 'browser')], {
    stdio: 'inherit',
  });
  return join(BUILD_DIR, 'browser');
}

/** The reference server on a fresh copy of the sample meeting; resolves once it listens. */
function startServer(appDir) {
  const data = mkdtempSync(join(tmpdir(), 'veltra-bench-'));
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(PORT),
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

/**
 * Runs in the page from its first script: notes when an item row is tapped, the first frame on
 * which the item screen shows its plan picture decoded and laid out, and the first frame on which
 * that screen has finished entering.
 */
function pageProbe() {
  const marks = {};
  window.__bench = { marks };
  const itemPage = () => document.querySelector('app-schedule');
  const planDrawn = () => {
    const image = itemPage()?.querySelector('app-plan-view img');
    if (!image || !image.complete || image.naturalWidth === 0) return false;
    const box = image.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !itemPage().classList.contains('ion-page-invisible');
  };
  const shown = () => {
    const page = itemPage();
    return !!page?.querySelector('.times') && !page.classList.contains('ion-page-invisible');
  };
  const settled = () => {
    const page = itemPage();
    if (!page || page.classList.contains('ion-page-invisible')) return false;
    const style = getComputedStyle(page);
    return style.transform === 'none' && style.opacity === '1' && page.getAnimations().length === 0;
  };
  const frame = () => {
    if (marks.tapped !== undefined) {
      if (marks.screenShown === undefined && shown()) marks.screenShown = performance.now();
      if (marks.planDrawn === undefined && planDrawn()) marks.planDrawn = performance.now();
      if (marks.settled === undefined && marks.planDrawn !== undefined && settled())
        marks.settled = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('app-schedule-list ion-item')) {
        marks.tapped ??= performance.now();
      }
    },
    true,
  );
}

/** Server calls, and loads of the plan that the browser's caches did not answer. */
function networkWatch(cdp) {
  const api = [];
  const reports = [];
  const plan = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    const url = event.request.url;
    // A usage report is sent, not read: it never holds up a screen.
    if (/\/(fr|en)\/api\/stats\//.test(url)) reports.push(url);
    else if (/\/(fr|en)\/api\//.test(url)) api.push(url);
    if (url.endsWith(ITEM.plan)) plan.set(event.requestId, 'network');
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    if (plan.has(event.requestId)) plan.set(event.requestId, 'cache');
  });
  cdp.on('Network.responseReceived', (event) => {
    if (
      plan.has(event.requestId) &&
      (event.response.fromDiskCache || event.response.fromMemoryCache)
    )
      plan.set(event.requestId, 'cache');
  });
  return {
    apiCalls: () => [...api],
    reports: () => reports.length,
    planNetworkLoads: () => [...plan.values()].filter((source) => source === 'network').length,
  };
}

async function waitForMark(page, name, timeout = 30_000) {
  await page.waitForFunction((mark) => window.__bench.marks[mark] !== undefined, name, {
    timeout,
    polling: 'raf',
  });
}

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-CA',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: (THROTTLING.downloadKbps * 1000) / 8,
    uploadThroughput: (THROTTLING.uploadKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });

  try {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Fermer l’annonce' }).click({ timeout: 30_000 });
    await page
      .getByRole('textbox', { name: 'Entrez votre adresse courriel' })
      .first()
      .fill(WHO.email);
    await page.getByRole('textbox', { name: 'Entrez votre code personnel' }).first().fill(WHO.code);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await page.waitForURL(/\/dash$/, { timeout: 30_000 });
    // The participant reads the dashboard while the start-up brings the programme and its plans.
    await page.waitForFunction(
      (plan) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(plan)),
      ITEM.plan,
      { timeout: 30_000, polling: 100 },
    );

    const entering = networkWatch(cdp);
    await page.getByRole('link', { name: 'Horaire' }).click();
    const row = page.locator('app-schedule-list ion-item').filter({ hasText: ITEM.title });
    await row.waitFor({ state: 'visible', timeout: 30_000 });
    const tabApiCalls = entering.apiCalls();

    const opening = networkWatch(cdp);
    await row.click();
    await waitForMark(page, 'planDrawn');
    await waitForMark(page, 'settled');
    const marks = await page.evaluate(() => window.__bench.marks);
    return {
      screenShownMs: marks.screenShown - marks.tapped,
      planDrawnMs: marks.planDrawn - marks.tapped,
      settledMs: marks.settled - marks.tapped,
      tabApiCalls: tabApiCalls.length,
      tabReports: entering.reports(),
      itemApiCalls: opening.apiCalls().length,
      planNetworkLoads: opening.planNetworkLoads(),
      calls: [...tabApiCalls, ...opening.apiCalls()],
      errors,
    };
  } finally {
    await context.close();
  }
}

function stats(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

const ROWS = [
  ['tap → item screen shown, times in place (ms)', (run) => run.screenShownMs],
  ['tap → item screen with its plan drawn (ms)', (run) => run.planDrawnMs, 'planDrawnMs'],
  ['tap → item screen settled, transition over (ms)', (run) => run.settledMs],
  ['server reads entering the schedule tab', (run) => run.tabApiCalls, 'tabApiCalls'],
  ['  usage reports sent (the page view)', (run) => run.tabReports],
  ['server calls opening the item', (run) => run.itemApiCalls, 'itemApiCalls'],
  ['plan loads from the network', (run) => run.planNetworkLoads, 'planNetworkLoads'],
];

const format = (value) =>
  !Number.isFinite(value) ? '-' : Number.isInteger(value) ? String(value) : value.toFixed(1);

function verdict(key, median) {
  const target = TARGETS[key];
  if (!target) return '';
  return `${median <= target.max ? 'met' : 'MISSED'} (≤ ${target.max})`;
}

function table(runs) {
  const lines = [['', 'median', 'min', 'max', 'target']];
  const summary = {};
  for (const [label, pick, key] of ROWS) {
    const figures = stats(runs.map(pick));
    if (key) summary[key] = figures;
    lines.push([
      label,
      format(figures.median),
      format(figures.min),
      format(figures.max),
      key ? verdict(key, figures.median) : '',
    ]);
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const text = lines
    .map((line) =>
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
  return { text, summary };
}

const appDir = resolve(option('app', '') || build());
const stopServer = await startServer(appDir);
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs = [];
  try {
    for (let index = 0; index < RUNS; index++) {
      runs.push(await oneRun(browser));
      process.stdout.write(`run ${index + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
  }
  const result = table(runs);
  const results = {
    date: new Date().toISOString(),
    app: appDir,
    runs: RUNS,
    viewport: '390x844 @3x',
    throttling: THROTTLING,
    summary: result.summary,
    browserRuns: runs,
  };
  mkdirSync(dirname(OUT_FILE), { recursive: true });
  writeFileSync(OUT_FILE, `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    `\n${RUNS} runs, CPU ${THROTTLING.cpuSlowdown}x slower, ${THROTTLING.latencyMs} ms latency, ` +
      `${THROTTLING.downloadKbps / 1000} Mbit/s down, 390x844\n`,
  );
  console.log(result.text);
  const calls = [...new Set(runs.flatMap((run) => run.calls))];
  if (calls.length) console.log(`\nserver calls: ${calls.join(', ')}`);
  const errors = runs.flatMap((run) => run.errors);
  if (errors.length) console.log(`\npage errors: ${[...new Set(errors)].join('; ')}`);
  console.log(`\nwritten to ${OUT_FILE}`);
} finally {
  await stopServer();
}
