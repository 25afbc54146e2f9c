// The first screen on a slow phone: the production build served compressed by the reference
// server, Chromium at a phone's size with the CPU slowed 4x, 150 ms of latency and 1.6 Mbit/s.
// Measures the time to the sign-in form (announcement closed as a participant would), the time from
// "Connexion" to the dashboard, the bytes and requests of each, and Lighthouse (mobile) on /login.
//
//   npm run bench:app                      build into dist/bench-app, then measure
//   npm run bench:app -- --app <dir>       measure a build that already exists (its browser/ folder)
//   npm run bench:app -- --runs 3          fewer runs (--lighthouse-runs N for Lighthouse alone)
//
// Figures go to reports/bench-app.json (or the file named by --out).
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};

const PORT = Number(option('port', process.env.BENCH_PORT ?? 4346));
const RUNS = Number(option('runs', 7));
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs', RUNS));
const OUT_FILE = option('out', 'reports/bench-app.json');
const BUILD_DIR = 'dist/bench-app';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WHO = { email: 'demo.fr@example.org', code: '1111' };

/** The phone: the same figures as Lighthouse's mobile preset, so both tables speak alike. */
const THROTTLING = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };
/** A participant types at about this pace; the app may use that time to fetch ahead. */
const KEYSTROKE_MS = 90;

const TARGETS = {
  formVisibleMs: { max: 2000, label: 'sign-in form visible' },
  dashboardMs: { max: 800, label: 'dashboard after "Connexion"' },
  lighthousePerformance: { min: 90, label: 'Lighthouse performance' },
  lighthouseCls: { max: 0.02, label: 'Lighthouse CLS' },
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
  // The same steps as `npm run build`, into a folder of its own.
  execFileSync('npx', ['ng', 'build', '--output-path', BUILD_DIR], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  for (const step of ['scripts/preload-login.mjs', 'scripts/precompress.mjs']) {
    execFileSync(process.execPath, [step, join(BUILD_DIR, 'browser')], { stdio: 'inherit' });
  }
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
 * Runs in the page from its first script: notes, on the first frame where each is true, when the
 * announcement is shown, when the sign-in form is on screen with nothing over it, when "Connexion"
 * is pressed and when the dashboard is on screen; and the layout shifts until the form.
 */
function pageProbe() {
  const marks = {};
  let shift = 0;
  window.__bench = { marks, shift: () => shift };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput && marks.formVisible === undefined) shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // On screen: laid out, and neither it nor a parent hidden or transparent (a page Ionic has not
  // revealed yet, a screen built ahead out of sight).
  const shown = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const dialogOpen = () => document.querySelector('[role="dialog"]') !== null;
  const note = (name, test) => {
    if (marks[name] === undefined && test()) marks[name] = performance.now();
  };
  const frame = () => {
    note('announcementVisible', () => shown('app-popup [role="dialog"]'));
    note('formVisible', () => shown('app-login ion-button.btn') && !dialogOpen());
    note('dashboardVisible', () => marks.signInPressed !== undefined && shown('app-dash .feature'));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('app-login ion-button.btn')) {
        marks.signInPressed ??= performance.now();
      }
    },
    true,
  );
}

/** Bytes on the wire (headers and encoded bodies) and requests, as the browser's network sees them. */
function networkCounter(cdp) {
  const counts = { requests: 0, bytes: 0 };
  cdp.on('Network.requestWillBeSent', () => counts.requests++);
  cdp.on('Network.loadingFinished', (event) => (counts.bytes += event.encodedDataLength));
  return {
    snapshot: () => ({ ...counts }),
  };
}

const difference = (after, before) => ({
  requests: after.requests - before.requests,
  bytes: after.bytes - before.bytes,
});

async function waitForMark(page, name, timeout = 30_000) {
  await page.waitForFunction((mark) => window.__bench.marks[mark] !== undefined, name, {
    timeout,
    polling: 50,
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
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: (THROTTLING.downloadKbps * 1000) / 8,
    uploadThroughput: (THROTTLING.uploadKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  const network = networkCounter(cdp);

  try {
    const start = network.snapshot();
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Fermer l’annonce' }).click({ timeout: 30_000 });
    await waitForMark(page, 'formVisible');
    const atForm = network.snapshot();

    await page
      .getByRole('textbox', { name: 'Entrez votre adresse courriel' })
      .first()
      .pressSequentially(WHO.email, { delay: KEYSTROKE_MS });
    await page
      .getByRole('textbox', { name: 'Entrez votre code personnel' })
      .first()
      .pressSequentially(WHO.code, { delay: KEYSTROKE_MS });
    const beforeSignIn = network.snapshot();
    await page.getByRole('button', { name: 'Connexion' }).click();
    await waitForMark(page, 'dashboardVisible');
    const atDashboard = network.snapshot();

    const { marks, shift, paint } = await page.evaluate(() => ({
      marks: window.__bench.marks,
      shift: window.__bench.shift(),
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    return {
      firstContentfulPaintMs: paint,
      announcementVisibleMs: marks.announcementVisible,
      formVisibleMs: marks.formVisible,
      formShift: shift,
      form: difference(atForm, start),
      whileTyping: difference(beforeSignIn, atForm),
      dashboardMs: marks.dashboardVisible - marks.signInPressed,
      dashboard: difference(atDashboard, beforeSignIn),
      errors,
    };
  } finally {
    await context.close();
  }
}

function lighthouseRun(chrome, reportDir, index) {
  const output = join(reportDir, `lighthouse-${index}.json`);
  execFileSync(
    'npx',
    [
      'lighthouse',
      `${ORIGIN}/login`,
      `--chrome-path=${chrome}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--only-categories=performance,accessibility',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const report = JSON.parse(readFileSync(output, 'utf8'));
  const audit = (id) => report.audits[id]?.numericValue;
  return {
    lighthousePerformance: Math.round(report.categories.performance.score * 100),
    lighthouseAccessibility: Math.round(report.categories.accessibility.score * 100),
    lighthouseCls: Math.round(audit('cumulative-layout-shift') * 1000) / 1000,
    lighthouseFcpMs: Math.round(audit('first-contentful-paint')),
    lighthouseLcpMs: Math.round(audit('largest-contentful-paint')),
    lighthouseTbtMs: Math.round(audit('total-blocking-time')),
    lighthouseBytes: audit('total-byte-weight'),
    failedAudits: Object.values(report.audits)
      .filter(
        (entry) =>
          entry.score !== null && entry.score < 0.9 && entry.scoreDisplayMode !== 'informative',
      )
      .map((entry) => entry.id),
  };
}

function stats(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

const ROWS = [
  ['first contentful paint (ms)', (run) => run.firstContentfulPaintMs],
  ['announcement visible (ms)', (run) => run.announcementVisibleMs],
  ['sign-in form visible (ms)', (run) => run.formVisibleMs, 'formVisibleMs'],
  ['  layout shift until the form', (run) => run.formShift],
  ['  requests', (run) => run.form.requests],
  ['  KiB', (run) => run.form.bytes / 1024],
  ['while typing: requests', (run) => run.whileTyping.requests],
  ['while typing: KiB', (run) => run.whileTyping.bytes / 1024],
  ['dashboard after "Connexion" (ms)', (run) => run.dashboardMs, 'dashboardMs'],
  ['  requests', (run) => run.dashboard.requests],
  ['  KiB', (run) => run.dashboard.bytes / 1024],
];
const LIGHTHOUSE_ROWS = [
  ['Lighthouse performance', (run) => run.lighthousePerformance, 'lighthousePerformance'],
  ['Lighthouse accessibility', (run) => run.lighthouseAccessibility],
  ['Lighthouse CLS', (run) => run.lighthouseCls, 'lighthouseCls'],
  ['Lighthouse FCP (ms)', (run) => run.lighthouseFcpMs],
  ['Lighthouse LCP (ms)', (run) => run.lighthouseLcpMs],
  ['Lighthouse TBT (ms)', (run) => run.lighthouseTbtMs],
];

const format = (value) =>
  !Number.isFinite(value)
    ? '-'
    : Number.isInteger(value)
      ? String(value)
      : value < 1
        ? value.toFixed(3)
        : value.toFixed(1);

function verdict(key, median) {
  const target = TARGETS[key];
  if (!target) return '';
  const met = target.max !== undefined ? median <= target.max : median >= target.min;
  return `${met ? 'met' : 'MISSED'} (${target.max !== undefined ? '≤ ' + target.max : '≥ ' + target.min})`;
}

function table(rows, runs) {
  const lines = [['', 'median', 'min', 'max', 'target']];
  const summary = {};
  for (const [label, pick, key] of rows) {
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
const chrome = chromiumPath();
const stopServer = await startServer(appDir);
const reportDir = mkdtempSync(join(tmpdir(), 'veltra-lighthouse-'));
try {
  const browser = await chromium.launch({ executablePath: chrome });
  const runs = [];
  try {
    for (let index = 0; index < RUNS; index++) {
      runs.push(await oneRun(browser));
      process.stdout.write(`run ${index + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
  }
  const lighthouse = [];
  const lighthouseFailures = [];
  for (let index = 0; index < LIGHTHOUSE_RUNS; index++) {
    // Lighthouse now and then loses its trace (NO_NAVSTART): such a run is tried once more.
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        lighthouse.push(lighthouseRun(chrome, reportDir, index));
        break;
      } catch (error) {
        if (attempt === 2) lighthouseFailures.push(String(error.message).split('\n')[0]);
      }
    }
    process.stdout.write(`Lighthouse ${index + 1}/${LIGHTHOUSE_RUNS} done\n`);
  }

  const app = table(ROWS, runs);
  const audits = table(LIGHTHOUSE_ROWS, lighthouse);
  const results = {
    date: new Date().toISOString(),
    app: appDir,
    runs: RUNS,
    viewport: '390x844 @3x',
    throttling: THROTTLING,
    keystrokeMs: KEYSTROKE_MS,
    summary: { ...app.summary, ...audits.summary },
    browserRuns: runs,
    lighthouseRuns: lighthouse,
    lighthouseFailures,
  };
  mkdirSync(dirname(OUT_FILE), { recursive: true });
  writeFileSync(OUT_FILE, `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    `\n${RUNS} runs, CPU ${THROTTLING.cpuSlowdown}x slower, ${THROTTLING.latencyMs} ms latency, ` +
      `${THROTTLING.downloadKbps / 1000} Mbit/s down, 390x844\n`,
  );
  console.log(app.text);
  console.log('');
  console.log(audits.text);
  const errors = runs.flatMap((run) => run.errors);
  if (errors.length) console.log(`\npage errors: ${[...new Set(errors)].join('; ')}`);
  if (lighthouseFailures.length) {
    console.log(`\nLighthouse runs that failed twice: ${lighthouseFailures.length}`);
  }
  const failed = [...new Set(lighthouse.flatMap((run) => run.failedAudits))];
  if (failed.length) console.log(`\nLighthouse audits below 0.9 in some run: ${failed.join(', ')}`);
  console.log(`\nwritten to ${OUT_FILE}`);
} finally {
  rmSync(reportDir, { recursive: true, force: true });
  await stopServer();
}
