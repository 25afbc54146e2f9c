// The first screen: the time to the sign-in form (announcement closed as a participant would), the
// time from "Connexion" to the dashboard, the bytes and requests of each, and Lighthouse (mobile)
// on /login.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEMO_FR,
  chromiumPath,
  closeAnnouncement,
  enterCredentials,
  openPhone,
  throttle,
} from '../support.mjs';

/** A participant types at about this pace; the app may use that time to fetch ahead. */
export const KEYSTROKE_MS = 90;

export const TARGETS = {
  formVisibleMs: { max: 2000 },
  dashboardMs: { max: 800 },
  lighthousePerformance: { min: 90 },
  lighthouseCls: { max: 0.02 },
};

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
  return { snapshot: () => ({ ...counts }) };
}

const difference = (after, before) => ({
  requests: after.requests - before.requests,
  bytes: after.bytes - before.bytes,
});

const waitForMark = (page, name, timeout = 30_000) =>
  page.waitForFunction((mark) => window.__bench.marks[mark] !== undefined, name, {
    timeout,
    polling: 50,
  });

async function oneRun(browser, origin) {
  const { context, page, cdp, errors } = await openPhone(browser, pageProbe);
  await throttle(cdp);
  const network = networkCounter(cdp);
  try {
    const start = network.snapshot();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await closeAnnouncement(page);
    await waitForMark(page, 'formVisible');
    const atForm = network.snapshot();

    await enterCredentials(page, DEMO_FR, KEYSTROKE_MS);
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

function lighthouseRun(origin, reportDir, index) {
  const output = join(reportDir, `lighthouse-${index}.json`);
  execFileSync(
    'npx',
    [
      'lighthouse',
      `${origin}/login`,
      `--chrome-path=${chromiumPath()}`,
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

/** Lighthouse now and then loses its trace (NO_NAVSTART): such a run is tried once more. */
function lighthouseRuns(origin, count, progress) {
  const reportDir = mkdtempSync(join(tmpdir(), 'veltra-lighthouse-'));
  const runs = [];
  const failures = [];
  try {
    for (let index = 0; index < count; index++) {
      for (let attempt = 1; attempt <= 2; attempt++) {
        try {
          runs.push(lighthouseRun(origin, reportDir, index));
          break;
        } catch (error) {
          if (attempt === 2) failures.push(String(error.message).split('\n')[0]);
        }
      }
      progress(`Lighthouse ${index + 1}/${count} done`);
    }
  } finally {
    rmSync(reportDir, { recursive: true, force: true });
  }
  return { runs, failures };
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

export async function measureFirstScreen({
  browser,
  origin,
  runs,
  lighthouseRuns: count,
  progress,
}) {
  const browserRuns = [];
  for (let index = 0; index < runs; index++) {
    browserRuns.push(await oneRun(browser, origin));
    progress(`first screen run ${index + 1}/${runs} done`);
  }
  const lighthouse = lighthouseRuns(origin, count, progress);
  const failed = [...new Set(lighthouse.runs.flatMap((run) => run.failedAudits))];
  return {
    groups: [
      { heading: 'first screen', rows: ROWS, runs: browserRuns },
      { heading: 'Lighthouse on /login', rows: LIGHTHOUSE_ROWS, runs: lighthouse.runs },
    ],
    data: {
      keystrokeMs: KEYSTROKE_MS,
      browserRuns,
      lighthouseRuns: lighthouse.runs,
      lighthouseFailures: lighthouse.failures,
    },
    errors: browserRuns.flatMap((run) => run.errors),
    notes: [
      lighthouse.failures.length &&
        `Lighthouse runs that failed twice: ${lighthouse.failures.length}`,
      failed.length && `Lighthouse audits below 0.9 in some run: ${failed.join(', ')}`,
    ].filter(Boolean),
  };
}
