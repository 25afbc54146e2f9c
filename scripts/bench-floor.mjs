// A floor plan on a slow phone: the production build served compressed by the reference server,
// Chromium at a phone's size with the CPU slowed 4x, 150 ms of latency and 1.6 Mbit/s.
// Measures the time from the tap on a floor of the plan list to the floor drawn with its plan, the
// requests that tap causes, and the frame rate of the button zoom and of a pinch with pins shown.
//
//   npm run bench:floor                    build into dist/bench-floor, then measure
//   npm run bench:floor -- --app <dir>     measure a build that already exists (its browser/ folder)
//   npm run bench:floor -- --runs 3        fewer runs
//
// Figures go to reports/bench-floor.json (or the file named by --out).
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const args = process.argv.slice(2);
/**
 * Returns the argument that follows `--name`, or the fallback when the flag is absent. The value
 * is the raw string from the command line, so numeric options are wrapped in Number(): `--runs 3`
 * gives '3', then 3.
 */
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};

const PORT = Number(option('port', process.env.BENCH_PORT ?? 4359));
const RUNS = Number(option('runs', 7));
const OUT_FILE = option('out', 'reports/bench-floor.json');
const BUILD_DIR = 'dist/bench-floor';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WHO = { email: 'demo.fr@example.org', code: '1111' };
const FLOOR = 'Niveau 1';
const PLAN_FILE = '/files/plans/niveau-1.svg';

/**
 * Rates are in kilobits per second; throttle() turns them into the bytes per second that the
 * DevTools protocol expects.
 */
const THROTTLING = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };
const GOAL = { floorDrawnMs: 100, fps: 55 };
/**
 * Keep this a multiple of four: zoomButtons() works in cycles of two steps in and two out, so 12
 * steps make three full cycles with six clicks each way.
 */
const ZOOM_STEPS = 12;
const STEP_MS = 200;
const PINCH_MOVES = 90;

/**
 * CHROME_PATH wins and is used as given. Otherwise each name is tried in turn: `which` exits with
 * an error for an unknown name, which makes execFileSync throw, and the loop moves on.
 */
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

/**
 * The compression script works on the output of `ng build`, so the order matters. Either command
 * failing throws and ends the benchmark before anything is measured.
 */
function build() {
  execFileSync('npx', ['ng', 'build', '--output-path', BUILD_DIR], { stdio: 'inherit' });
  execFileSync(process.execPath, ['scripts/precompress.mjs', join(BUILD_DIR, 'browser')], {
    stdio: 'inherit',
  });
  return join(BUILD_DIR, 'browser');
}

/** The reference server on a fresh copy of the sample meeting; resolves once it listens. */
function startServer(appDir) {
  const data = mkdtempSync(join(tmpdir(), 'veltra-bench-floor-'));
  // Standard output is piped because the code below reads it for the word 'listening'; the
  // server's errors go straight to the terminal.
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
  // The promise settles once. An exit before 'listening' rejects it; after that, the exit caused
  // by a normal stop calls fail() too, but with no effect. The value it resolves to is the
  // function that stops the server.
  return new Promise((ready, fail) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening'))
        ready(
          () =>
            new Promise((done) => {
              // The listener is attached before the signal is sent so the exit can't be missed,
              // and the data folder is removed only once the process that uses it has gone.
              server.once('exit', () => {
                rmSync(data, { recursive: true, force: true });
                done();
              });
              server.kill('SIGTERM');
            }),
        );
    });
    server.once('exit', (code) => fail(new Error(`server stopped (${code})`)));
  });
}

/**
 * Runs in the page from its first script: notes when a floor row is tapped, then the first frame
 * on which the floor's plan is loaded in a visible page, and the first on which the page's
 * entrance animation is over.
 */
function pageProbe() {
  // Playwright sends this function to the page as source text, so it can't use constants of this
  // script. Its results leave through window.__bench, which floorRun() reads.
  const marks = {};
  window.__bench = { marks };
  // Listening in the capture phase records the tap before the handlers on the row itself run, so
  // the time they take is part of the measurement.
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('app-list ion-item')) {
        // Only the first tap counts; a later one leaves the start time alone.
        marks.tapped ??= performance.now();
      }
    },
    true,
  );
  const frame = () => {
    // The page is inspected only between the tap and the end of the animation, which keeps the
    // probe's own cost low outside that window.
    if (marks.tapped !== undefined && marks.settled === undefined) {
      const plan = document.querySelector('app-plan app-plan-view img');
      const page = plan?.closest('.ion-page');
      // An image that failed to load also reports `complete`, so a natural width above zero is
      // needed to tell that the plan is really there.
      const shown = plan && plan.complete && plan.naturalWidth > 0 && page;
      if (shown && !page.classList.contains('ion-page-invisible')) {
        // This block runs on each frame until the animation ends, so `??=` keeps the first time.
        // `settled` is set after `drawn`, possibly on the same frame, and so is never earlier.
        marks.drawn ??= performance.now();
        if (page.getAnimations().length === 0) marks.settled = performance.now();
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Requests as the browser's network sees them, with whether each came from a cache. */
function networkLog(cdp) {
  // A Map keeps insertion order, so a count taken earlier serves as a position: with 40 requests
  // noted before the tap, since(40) returns those from the 41st on.
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) =>
    requests.set(event.requestId, { url: event.request.url, cached: false }),
  );
  // Cache hits can be announced by this event or by flags on the response, so both are watched and
  // either marks the request as cached.
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.cached = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request && (event.response.fromDiskCache || event.response.fromPrefetchCache))
      request.cached = true;
  });
  return { since: (count) => [...requests.values()].slice(count), count: () => requests.size };
}

/**
 * Network.enable must be sent before the page loads, or the events that networkLog() counts are
 * not delivered. With `network` false only the CPU is slowed, and the connection stays at full
 * speed.
 */
async function throttle(cdp, network) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (network) {
    // Throughput is in bytes per second: 1600 kbit/s becomes 200,000 and 750 kbit/s becomes
    // 93,750. Latency stays in milliseconds.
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
 * Each call opens a new browser context with its own storage and cache, so a run can't profit from
 * the one before. The probe is registered before any navigation, and `errors` keeps filling while
 * the page is in use. The caller closes the context.
 */
async function phone(browser) {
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
  return { context, page, cdp, errors };
}

/** Through the real start-up and sign-in to the list of floors, once the plans are preloaded. */
async function toFloorList(page) {
  const closeAnnouncement = () =>
    page.getByRole('button', { name: 'Fermer l’annonce' }).click({ timeout: 30_000 });
  await page.goto(`${ORIGIN}/`);
  await closeAnnouncement();
  await page
    .getByRole('textbox', { name: 'Entrez votre adresse courriel' })
    .first()
    .fill(WHO.email);
  await page.getByRole('textbox', { name: 'Entrez votre code personnel' }).first().fill(WHO.code);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.waitForURL(/\/dash$/, { timeout: 30_000 });
  await page.getByRole('link', { name: 'Plan' }).click();
  await page.locator('app-plan-list ion-segment-button', { hasText: 'Plans' }).click();
  await page.locator('app-list ion-item', { hasText: FLOOR }).waitFor({ timeout: 30_000 });
  // A resource timing entry appears when a load has ended, so the tap waits for the preload to
  // finish. Entry names are full URLs, hence the comparison of the ending only.
  await page.waitForFunction(
    (file) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(file)),
    PLAN_FILE,
    { timeout: 30_000 },
  );
}

/**
 * Throttling and the request log are in place before the first navigation, so start-up and
 * preloading run at phone speed too. The context is closed even when a step times out.
 */
async function floorRun(browser) {
  const { context, page, cdp, errors } = await phone(browser);
  try {
    await throttle(cdp, true);
    const network = networkLog(cdp);
    await toFloorList(page);
    // Taken just before the tap, so that sign-in and preload requests stay out of the figures.
    const before = network.count();
    await page.locator('app-list ion-item', { hasText: FLOOR }).click();
    // Waiting for `settled` guarantees that `drawn` is set as well. Checking every 50 ms spares
    // the slowed page work on each frame and costs no precision, since the times come from the
    // probe.
    await page.waitForFunction(() => window.__bench.marks.settled !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    });
    const marks = await page.evaluate(() => window.__bench.marks);
    const after = network.since(before).map((request) => ({
      ...request,
      path: new URL(request.url).pathname,
    }));
    // All marks come from the same page clock, so they can be subtracted. Requests ending in
    // /stats/save are left out of the API count, and the plan counts as fetched only if a request
    // for it was not answered by a cache.
    return {
      floorDrawnMs: marks.drawn - marks.tapped,
      floorSettledMs: marks.settled - marks.tapped,
      apiRequests: after.filter(
        (request) => request.path.includes('/api/') && !request.path.endsWith('/stats/save'),
      ).length,
      planFetched: after.some((request) => request.path === PLAN_FILE && !request.cached),
      errors,
    };
  } finally {
    await context.close();
  }
}

/** Starts counting display frames in the page; the returned stop gives their times. */
async function recordFrames(page) {
  // window.__frames doubles as the running flag: the loop goes on only while it still points to
  // its own array. Stopping clears it, and a new recording replaces it, so only one recording can
  // run per page at a time.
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

/** Frame gaps of several separate runs of frame times. */
function frameFigures(runs) {
  // Gaps are taken inside each run and then joined, so the pauses between runs never count as slow
  // frames. After slice(1), `index` points to the preceding time: [0, 16, 50] gives gaps of 16 and
  // 34.
  const gaps = runs.flatMap((times) => times.slice(1).map((time, index) => time - times[index]));
  const span = gaps.reduce((sum, gap) => sum + gap, 0);
  const sorted = [...gaps].sort((a, b) => a - b);
  // For gaps of 16 and 34 ms: 2 frames in 50 ms is 40 fps, the longest is 34, and one is missed
  // because 34 exceeds 25 ms. Without a single gap the rate is NaN.
  return {
    frames: gaps.length,
    fps: Math.round((gaps.length / span) * 1000 * 10) / 10,
    longestFrameMs: Math.round(sorted.at(-1) * 10) / 10,
    // A gap of more than one and a half display intervals means a frame was missed.
    missedFrames: gaps.filter((gap) => gap > 1.5 * (1000 / 60)).length,
  };
}

async function zoomButtons(page) {
  const runs = [];
  for (let step = 0; step < ZOOM_STEPS; step++) {
    // Steps 0 and 1 of each four zoom in, 2 and 3 zoom out, so the scale moves back and forth
    // instead of running into a limit.
    const button = step % 4 < 2 ? 'app-plan .zoom-in' : 'app-plan .zoom-out';
    const stop = await recordFrames(page);
    // The click is made inside the page, which leaves Playwright's own checks and pointer events
    // out of the recorded frames.
    await page.evaluate((selector) => document.querySelector(selector).click(), button);
    await page.waitForTimeout(STEP_MS);
    runs.push(await stop());
    await page.waitForTimeout(150);
  }
  return frameFigures(runs);
}

async function pinch(page, cdp) {
  const box = await page.locator('app-plan app-plan-view').boundingBox();
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Two contacts placed evenly about the centre of the view. The ids stay the same through the
  // gesture so that each move is matched to its finger.
  const fingers = (spread) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  const stop = await recordFrames(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(80) });
  const started = Date.now();
  for (let move = 1; move <= PINCH_MOVES; move++) {
    const phase = move / PINCH_MOVES;
    // The fingers open from 80 to 280 px over the first 60% of the moves, then close to 120. Move
    // 27 gives 180, move 54 gives 280, where both formulas meet, and move 72 gives 200.
    const spread = phase < 0.6 ? 80 + (200 * phase) / 0.6 : 280 - (160 * (phase - 0.6)) / 0.4;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // Each due time is reckoned from the start, not from the previous move, so a slow dispatch
    // shortens the next wait instead of delaying the whole gesture. The 90 moves aim at about 1.5
    // s.
    const due = started + move * (1000 / 60);
    await new Promise((done) => setTimeout(done, Math.max(0, due - Date.now())));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return frameFigures([await stop()]);
}

/** Button zoom and pinch on the open floor with its washroom pins shown, CPU slowed only. */
async function frameRun(browser) {
  const { context, page, cdp, errors } = await phone(browser);
  try {
    await toFloorList(page);
    await page.locator('app-list ion-item', { hasText: FLOOR }).click();
    await page.getByRole('button', { name: 'Toilettes' }).click();
    await page.locator('app-plan img.pin').first().waitFor();
    // Slowing starts only now, so sign-in and opening the floor run at full speed; the short wait
    // after it lets the page calm down before frames are counted.
    await throttle(cdp, false);
    await page.waitForTimeout(300);
    // Properties are evaluated in the order written, so the button zoom has ended before the pinch
    // starts. They share the page and its frame recorder and must not overlap.
    return {
      pins: await page.locator('app-plan img.pin').count(),
      zoomButtons: await zoomButtons(page),
      pinch: await pinch(page, cdp),
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * Values that aren't finite are dropped first. An even count averages the two middle values: 90,
 * 100, 110 and 140 give a median of 105.
 */
function stats(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

const round = (value) => Math.round(value * 10) / 10;

/**
 * Without --app, or with an empty value, a new build is made.
 */
const appDir = resolve(option('app', '') || build());
const stopServer = await startServer(appDir);
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const floors = [];
  let frames;
  // The inner block closes the browser before the outer one stops the server, also when a run
  // fails.
  try {
    // Runs follow one another, since parallel ones would compete for the CPU and distort the
    // times.
    for (let index = 0; index < RUNS; index++) {
      floors.push(await floorRun(browser));
      process.stdout.write(`floor run ${index + 1}/${RUNS} done\n`);
    }
    frames = await frameRun(browser);
  } finally {
    await browser.close();
  }
  const drawn = stats(floors.map((run) => run.floorDrawnMs));
  const settled = stats(floors.map((run) => run.floorSettledMs));
  const results = {
    date: new Date().toISOString(),
    app: appDir,
    runs: RUNS,
    viewport: '390x844 @3x',
    throttling: THROTTLING,
    goal: GOAL,
    summary: { floorDrawnMs: drawn, floorSettledMs: settled },
    floorRuns: floors,
    frames,
  };
  mkdirSync(dirname(OUT_FILE), { recursive: true });
  writeFileSync(OUT_FILE, `${JSON.stringify(results, null, 2)}\n`);
  // A missed goal is only reported in words; it doesn't change the exit code. The time goal is
  // strict, so a median of exactly 100 ms misses, while exactly 55 fps meets the frame goal.
  const verdict = (met) => (met ? 'met' : 'MISSED');
  console.log(
    `\n${RUNS} runs, CPU ${THROTTLING.cpuSlowdown}x slower, ${THROTTLING.latencyMs} ms latency, ` +
      `${THROTTLING.downloadKbps / 1000} Mbit/s down, 390x844\n`,
  );
  console.log(
    `tap to floor drawn (ms): median ${round(drawn.median)}, min ${round(drawn.min)}, max ${round(drawn.max)} ` +
      `(${verdict(drawn.median < GOAL.floorDrawnMs)} < ${GOAL.floorDrawnMs})`,
  );
  console.log(
    `tap to entrance animation over (ms): median ${round(settled.median)}, min ${round(settled.min)}, max ${round(settled.max)}`,
  );
  console.log(
    `API requests after the tap: ${floors.map((run) => run.apiRequests).join(', ')}; ` +
      `plan fetched from the server: ${floors.filter((run) => run.planFetched).length} of ${RUNS} runs`,
  );
  for (const [name, figures] of [
    ['zoom buttons', frames.zoomButtons],
    ['pinch', frames.pinch],
  ]) {
    console.log(
      `${name} with ${frames.pins} pins: ${figures.fps} fps over ${figures.frames} frames, ` +
        `longest ${figures.longestFrameMs} ms, ${figures.missedFrames} missed ` +
        `(${verdict(figures.fps >= GOAL.fps)} ≥ ${GOAL.fps} at ${THROTTLING.cpuSlowdown}x CPU)`,
    );
  }
  // The same message often recurs from run to run, so a Set prints it once.
  const errors = [...floors.flatMap((run) => run.errors), ...frames.errors];
  if (errors.length) console.log(`\npage errors: ${[...new Set(errors)].join('; ')}`);
  console.log(`\nwritten to ${OUT_FILE}`);
} finally {
  await stopServer();
}
