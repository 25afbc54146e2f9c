// Frame rate of the plan view in Chromium with the CPU slowed 4x: zoom steps and a two-finger
// pinch on a page that holds only the view (bench/plan-view). `npm run bench:planview`;
// `--no-build` reuses the last build. Figures go to reports/bench-plan-view.json.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 4322);
const OUT = 'dist/planview-bench';
const APP = join(OUT, 'browser');
const FILES = 'server/seed/files';
const CPU_SLOWDOWN = 4;
const GOAL_FPS = 55;
const STEPS = 12;
const PINCH_MOVES = 90;
/**
 * The type matters for more than tidiness: browsers refuse module scripts without a JavaScript
 * type, and draw an SVG in an img element only when it is sent as image/svg+xml.
 */
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * An explicit CHROME_PATH is used unchecked; otherwise the first name that `which` can find wins,
 * a failed lookup being thrown and caught.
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
 * Uses the project's normal build with another entry script, page and TypeScript configuration.
 * The output must land in OUT, because serve() reads from its browser folder.
 */
function build() {
  execFileSync(
    'npx',
    [
      'ng',
      'build',
      '--browser',
      'bench/plan-view/main.ts',
      '--index',
      'bench/plan-view/index.html',
      '--ts-config',
      'bench/plan-view/tsconfig.json',
      '--output-path',
      OUT,
    ],
    { stdio: 'inherit' },
  );
}

function serve() {
  const server = createServer((request, response) => {
    // request.url holds only a path, so the URL parser needs some base; its host plays no part.
    // Query strings are dropped and escapes decoded before the path is looked up.
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    // Paths under /files/ come from the sample data and the rest from the build:
    // /files/plans/a.svg is read from server/seed/files/plans/a.svg, and / gives index.html.
    const file = path.startsWith('/files/')
      ? join(FILES, path.slice('/files/'.length))
      : join(APP, path === '/' ? 'index.html' : path);
    // Folders get a 404 like missing files, since only a regular file can be streamed below.
    if (!existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Resolves only when the port is open, so the first navigation can't arrive too early.
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

/** Starts counting display frames in the page; the returned stop gives their times. */
async function recordFrames(page) {
  // The loop runs while window.benchFrames is still its own array. Clearing it on stop ends the
  // loop at the next frame, and starting another recording would end this one.
  await page.evaluate(() => {
    const times = [];
    const tick = (time) => {
      times.push(time);
      if (window.benchFrames === times) requestAnimationFrame(tick);
    };
    window.benchFrames = times;
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const times = window.benchFrames;
      window.benchFrames = undefined;
      return times;
    });
}

/**
 * Expects ascending times of one unbroken run, because the span is simply last minus first.
 * Separate runs must go through framesOfRuns() first, or the pauses between them would lower the
 * rate.
 */
function summarise(times) {
  const gaps = times.slice(1).map((time, index) => time - times[index]);
  const span = times.at(-1) - times[0];
  const sorted = [...gaps].sort((a, b) => a - b);
  // The 95th percentile is read by position in the sorted gaps: of 60 gaps it takes index 57, the
  // third longest. With 20 or fewer it is the longest itself.
  return {
    frames: gaps.length,
    fps: Math.round((gaps.length / span) * 1000 * 10) / 10,
    longestFrameMs: Math.round(sorted.at(-1) * 10) / 10,
    p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] * 10) / 10,
    // A frame that took more than one and a half display intervals means at least one was missed.
    missedFrames: gaps.filter((gap) => gap > 1.5 * (1000 / 60)).length,
  };
}

async function zoomSteps(page) {
  // The page keeps a running count, so the difference between two readings is what was drawn
  // during the steps. It covers the pauses between steps as well, unlike the recorded frames.
  const drawnBefore = await page.evaluate(() => window.bench.drawn());
  const runs = [];
  for (let step = 0; step < STEPS; step++) {
    // Two steps in, then two out, so twelve steps hold six of each and the view keeps changing
    // scale.
    const direction = step % 4 < 2 ? 'zoomIn' : 'zoomOut';
    const stop = await recordFrames(page);
    await page.evaluate((method) => window.bench[method](), direction);
    // The step lasts 0.2 s; measure just its frames.
    await page.waitForTimeout(200);
    runs.push(...(await stop()));
    // Marks the end of this run, so that the unrecorded pause before the next one isn't taken for
    // a long frame.
    runs.push(NaN);
    await page.waitForTimeout(150);
  }
  const drawn = (await page.evaluate(() => window.bench.drawn())) - drawnBefore;
  return { ...framesOfRuns(runs), framesDrawnByView: drawn };
}

/** Joins separate runs of frame times, NaN between them, into one summary of their gaps. */
function framesOfRuns(runs) {
  const gaps = [];
  let previous;
  for (const time of runs) {
    // A NaN fails the test both as the current and as the previous value, so no gap crosses a
    // boundary: 100, 116, NaN, 300, 333 gives 16 and 33.
    if (Number.isFinite(time) && Number.isFinite(previous)) gaps.push(time - previous);
    previous = time;
  }
  // Lays the gaps end to end from zero, here 0, 16, 49, which gives summarise() the unbroken
  // series it needs.
  const times = [0];
  for (const gap of gaps) times.push(times.at(-1) + gap);
  return summarise(times);
}

async function pinch(page, cdp) {
  const box = await page.locator('app-plan-view').boundingBox();
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const fingers = (spread) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  // Read before recording starts, as are the frame counts, so these calls into the page don't
  // disturb the measured frames.
  const before = await page.evaluate(() => window.bench.model());
  const drawnBefore = await page.evaluate(() => window.bench.drawn());
  const stop = await recordFrames(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(80) });
  const started = Date.now();
  for (let move = 1; move <= PINCH_MOVES; move++) {
    // Out and back in, the way a hand pinches: 80 px apart to 280 and back to 120.
    const phase = move / PINCH_MOVES;
    // Both formulas give 280 at move 54, so the fingers don't jump at the turn. Move 27 gives 180
    // and move 72 gives 200.
    const spread = phase < 0.6 ? 80 + (200 * phase) / 0.6 : 280 - (160 * (phase - 0.6)) / 0.4;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // About one move per display frame, as a finger's touch events come.
    const due = started + move * (1000 / 60);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Recording stops before the model is read again, for the same reason.
  const times = await stop();
  const after = await page.evaluate(() => window.bench.model());
  const drawn = (await page.evaluate(() => window.bench.drawn())) - drawnBefore;
  return {
    ...summarise(times),
    framesDrawnByView: drawn,
    scaleBefore: before.scale,
    scaleAfter: after.scale,
  };
}

// Building comes before the server and browser start, so a failed build leaves nothing to close.
if (!process.argv.includes('--no-build')) build();
const server = await serve();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.goto(`http://127.0.0.1:${PORT}/`);
  // decode() settles only when the picture is loaded and ready to paint, so its decoding doesn't
  // fall into the first zoom step. A picture that can't be decoded rejects and ends the script.
  await page
    .locator('app-plan-view img')
    .first()
    .evaluate((image) => image.decode());
  const cdp = await context.newCDPSession(page);
  // Slowing begins after loading, which isn't measured here; the wait that follows lets the page
  // come to rest.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(300);

  // The zoom steps finish before the pinch begins, as the properties are evaluated in order, so
  // the pinch starts from the scale those steps left.
  const results = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: '390x844 @3x',
    goalFps: GOAL_FPS,
    zoomStep: await zoomSteps(page),
    pinch: await pinch(page, cdp),
    pageErrors: errors,
  };
  mkdirSync('reports', { recursive: true });
  writeFileSync('reports/bench-plan-view.json', `${JSON.stringify(results, null, 2)}\n`);
  for (const [name, figures] of [
    ['zoom step', results.zoomStep],
    ['pinch', results.pinch],
  ]) {
    const verdict = figures.fps >= GOAL_FPS ? 'meets' : 'MISSES';
    console.log(
      `${name}: ${figures.fps} fps over ${figures.frames} frames (${figures.framesDrawnByView} drawn by the view), ` +
        `longest ${figures.longestFrameMs} ms, ` +
        `${figures.missedFrames} missed (${verdict} the ${GOAL_FPS} fps goal at ${CPU_SLOWDOWN}x CPU slowdown)`,
    );
  }
  console.log(
    `pinch scale ${results.pinch.scaleBefore.toFixed(3)} -> ${results.pinch.scaleAfter.toFixed(3)}`,
  );
  if (errors.length) console.log(`page errors: ${errors.join('; ')}`);
  console.log('written to reports/bench-plan-view.json');
} finally {
  // Closing the browser first ends its connections; server.close() only stops new ones, and the
  // process can't finish while old ones stay open.
  await browser.close();
  server.close();
}
