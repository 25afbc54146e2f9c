// The first screen: the time to the sign-in form shown and usable (the announcement closed on its
// first visible frame; a typed e-mail kept), the time from "Connexion" to the dashboard, the bytes
// and requests of each, and Lighthouse (mobile) on /login and, signed in, on /dash.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  DEMO_FR,
  VIEWPORT,
  chromiumPath,
  closeAnnouncementWhenShown,
  enterCredentials,
  openPhone,
  signIn,
  throttle,
} from '../support.mjs';

/** A participant types at about this pace; the app may use that time to fetch ahead. */
export const KEYSTROKE_MS = 90;

export const TARGETS = {
  firstContentfulPaintMs: { max: 1000 },
  formVisibleMs: { max: 1200 },
  formUsableMs: { max: 1900 },
  formEmailKept: { min: 1 },
  dashboardMs: { max: 600 },
  lighthousePerformance: { min: 95 },
  lighthouseDashPerformance: { min: 95 },
  lighthouseCls: { max: 0.02 },
};

/**
 * Runs in the page from its first script: notes, on the first frame where each is true, when the
 * announcement is shown, when the sign-in form is on screen with nothing over it, when "Connexion"
 * is pressed and when the dashboard is on screen; and the layout shifts until the form.
 */
export function pageProbe() {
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
  const shown = (selector) => visible(document.querySelector(selector));
  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const dialogOpen = () => document.querySelector('[role="dialog"]') !== null;
  // By its text: a start page drawn before the code holds the form outside the app's component.
  const signInButton = () =>
    [...document.querySelectorAll('ion-button, button')].find(
      (element) => element.textContent.trim() === 'Connexion',
    );
  const note = (name, test) => {
    if (marks[name] === undefined && test()) marks[name] = performance.now();
  };
  const frame = () => {
    note('announcementVisible', () => shown('app-popup [role="dialog"]'));
    note('formVisible', () => visible(signInButton()) && !dialogOpen());
    // Usable: the field is the app's own, drawn with its text box, and the button is live.
    note(
      'formUsable',
      () =>
        marks.formVisible !== undefined &&
        document.querySelector('app-login ion-input[name="email"] input:not([disabled])') !==
          null &&
        document.querySelector('app-login ion-button.btn.hydrated') !== null,
    );
    note('dashboardVisible', () => marks.signInPressed !== undefined && shown('app-dash .feature'));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element && event.target.closest('ion-button, button');
      if (button && button.textContent.trim() === 'Connexion') {
        marks.signInPressed ??= performance.now();
      }
    },
    true,
  );
}

/**
 * Requests as the browser's network sees them, and bytes on the wire as the page's resource timing
 * gives them (under throttling Chromium's network events give 0 bytes for most files). Once the
 * service worker answers, the page's requests cost no bytes: its own downloads are not counted.
 */
function networkCounter(cdp, page) {
  let requests = 0;
  cdp.on('Network.requestWillBeSent', () => requests++);
  const bytes = () =>
    page
      .evaluate(() =>
        performance
          .getEntriesByType('navigation')
          .concat(performance.getEntriesByType('resource'))
          .reduce((sum, entry) => sum + entry.transferSize, 0),
      )
      .catch(() => 0);
  return { snapshot: async () => ({ requests, bytes: await bytes() }) };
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
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await throttle(cdp);
  const network = networkCounter(cdp, page);
  try {
    const start = await network.snapshot();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitForMark(page, 'formUsable');
    const atForm = await network.snapshot();

    await enterCredentials(page, DEMO_FR, KEYSTROKE_MS);
    const beforeSignIn = await network.snapshot();
    const typedEmail = await page
      .locator('app-login ion-input[name="email"] input')
      .inputValue({ timeout: 1000 })
      .catch(() => '');
    await page.getByRole('button', { name: 'Connexion' }).click();
    await waitForMark(page, 'dashboardVisible');
    const atDashboard = await network.snapshot();

    const { marks, shift, paint } = await page.evaluate(() => ({
      marks: window.__bench.marks,
      shift: window.__bench.shift(),
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    return {
      firstContentfulPaintMs: paint,
      announcementVisibleMs: marks.announcementVisible,
      formVisibleMs: marks.formVisible,
      formUsableMs: marks.formUsable,
      // Checked as "Connexion" is pressed; the dashboard that follows shows that it worked.
      formEmailKept: typedEmail === DEMO_FR.email ? 1 : 0,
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

/**
 * A browser profile where a participant is signed in, with its HTTP cache, service worker and
 * caches emptied: Lighthouse, told to keep storage, then opens "/dash" as a participant would
 * after a restart without a kept copy.
 */
async function signedInProfile(origin) {
  const profile = mkdtempSync(join(tmpdir(), 'veltra-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: VIEWPORT,
    // The sign-in speaks the browser's language: the bench's French names.
    locale: 'fr-CA',
  });
  try {
    await context.addInitScript(closeAnnouncementWhenShown);
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, origin);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await context.close();
  }
  return profile;
}

function lighthouseRun(origin, reportDir, index, { path, profile }) {
  const output = join(reportDir, `lighthouse-${index}.json`);
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu'];
  if (profile) flags.push(`--user-data-dir=${profile}`);
  execFileSync(
    'npx',
    [
      'lighthouse',
      `${origin}${path}`,
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=${flags.join(' ')}`,
      ...(profile ? ['--disable-storage-reset'] : []),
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
    lighthouseUrl: report.finalDisplayedUrl,
    failedAudits: Object.values(report.audits)
      .filter(
        (entry) =>
          entry.score !== null && entry.score < 0.9 && entry.scoreDisplayMode !== 'informative',
      )
      .map((entry) => entry.id),
  };
}

/** Lighthouse now and then loses its trace (NO_NAVSTART): such a run is tried once more. */
function lighthouseTwice(origin, target) {
  const reportDir = mkdtempSync(join(tmpdir(), 'veltra-lighthouse-'));
  try {
    let failure;
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        return lighthouseRun(origin, reportDir, attempt, target);
      } catch (error) {
        failure = String(error.message).split('\n')[0];
      }
    }
    return { failure };
  } finally {
    rmSync(reportDir, { recursive: true, force: true });
  }
}

const ROWS = [
  ['first contentful paint (ms)', (run) => run.firstContentfulPaintMs, 'firstContentfulPaintMs'],
  ['announcement visible (ms)', (run) => run.announcementVisibleMs],
  ['sign-in form visible, nothing over it (ms)', (run) => run.formVisibleMs, 'formVisibleMs'],
  ['sign-in form usable (ms)', (run) => run.formUsableMs, 'formUsableMs'],
  ['  typed e-mail kept (1 = yes)', (run) => run.formEmailKept, 'formEmailKept'],
  ['  layout shift until the form', (run) => run.formShift],
  ['  requests', (run) => run.form.requests],
  ['  KiB', (run) => run.form.bytes / 1024],
  ['while typing: requests', (run) => run.whileTyping.requests],
  ['while typing: KiB', (run) => run.whileTyping.bytes / 1024],
  ['dashboard after "Connexion" (ms)', (run) => run.dashboardMs, 'dashboardMs'],
  ['  requests', (run) => run.dashboard.requests],
  ['  KiB', (run) => run.dashboard.bytes / 1024],
];
const lighthouseRows = (field, performanceKey, clsKey) => [
  ['Lighthouse performance', (run) => run[field].lighthousePerformance, performanceKey],
  ['Lighthouse accessibility', (run) => run[field].lighthouseAccessibility],
  ['Lighthouse CLS', (run) => run[field].lighthouseCls, clsKey],
  ['Lighthouse FCP (ms)', (run) => run[field].lighthouseFcpMs],
  ['Lighthouse LCP (ms)', (run) => run[field].lighthouseLcpMs],
  ['Lighthouse TBT (ms)', (run) => run[field].lighthouseTbtMs],
];

/** One repetition: the browser run, and in the first `lighthouseRuns` ones Lighthouse on both pages. */
export async function runOnce({ browser, origin, directOrigin, index, lighthouseRuns }) {
  const run = await oneRun(browser, origin);
  if (index >= lighthouseRuns) return run;
  run.lighthouseLogin = lighthouseTwice(directOrigin, { path: '/login' });
  const profile = await signedInProfile(directOrigin);
  try {
    run.lighthouseDash = lighthouseTwice(directOrigin, { path: '/dash', profile });
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return run;
}

export function summarise(runs) {
  const measuredBy = (field) => runs.filter((run) => run[field] && !run[field].failure);
  const lighthouse = [...measuredBy('lighthouseLogin'), ...measuredBy('lighthouseDash')];
  const failed = [
    ...new Set(
      lighthouse.flatMap((run) => [
        ...(run.lighthouseLogin?.failedAudits ?? []),
        ...(run.lighthouseDash?.failedAudits ?? []),
      ]),
    ),
  ];
  const failures = runs
    .flatMap((run) => [run.lighthouseLogin?.failure, run.lighthouseDash?.failure])
    .filter(Boolean);
  return {
    groups: [
      { heading: 'first screen', rows: ROWS },
      {
        heading: 'Lighthouse on /login',
        rows: lighthouseRows('lighthouseLogin', 'lighthousePerformance', 'lighthouseCls'),
        runs: measuredBy('lighthouseLogin'),
      },
      {
        heading: 'Lighthouse on /dash, signed in',
        rows: lighthouseRows('lighthouseDash', 'lighthouseDashPerformance'),
        runs: measuredBy('lighthouseDash'),
      },
    ],
    data: { keystrokeMs: KEYSTROKE_MS, runs },
    errors: runs.flatMap((run) => run.errors),
    notes: [
      failures.length && `Lighthouse runs that failed twice: ${failures.length} (${failures[0]})`,
      failed.length && `Lighthouse audits below 0.9 in some run: ${failed.join(', ')}`,
    ].filter(Boolean),
  };
}
