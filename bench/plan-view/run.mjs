// Frame rate of the plan view in Chromium with the CPU slowed 4x: zoom steps and a two-finger
// pinch on a page that holds only the view (main.ts beside this file). `npm run bench:planview`;
// `--no-build` reuses the last build. Figures go to reports/bench-plan-view.json.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import {
  VIEWPORT,
  frameFigures,
  launchChromium,
  pinch,
  recordFrames,
  writeJson,
} from '../support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4322);
const OUT = 'dist/planview-bench';
const APP = join(OUT, 'browser');
const FILES = 'server/seed/files';
const CPU_SLOWDOWN = 4;
const GOAL_FPS = 55;
const STEPS = 12;
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * Runs synchronously and throws when ng exits with an error, so a failed build ends the script
 * before a server or browser is started.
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

/**
 * Serves two folders under one origin: /files/plans/niveau-1.svg comes from
 * server/seed/files/plans/niveau-1.svg, and / or /main.js from the built page. The promise
 * resolves once the port is listening, so the page can be opened straight after.
 */
function serve() {
  const server = createServer((request, response) => {
    // request.url holds just a path, so the URL constructor needs some base; its host is dropped
    // again and the query with it.
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const file = path.startsWith('/files/')
      ? join(FILES, path.slice('/files/'.length))
      : join(APP, path === '/' ? 'index.html' : path);
    // A missing file or a folder gives 404, with no fallback to index.html, so a wrong asset path
    // shows up among the page errors.
    if (!existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

/**
 * Steps go in, in, out, out, so the 12 steps make three full cycles and the zoom calls balance out
 * before the pinch. Each step is its own run of frame times, which keeps the pauses between steps
 * out of the frame gaps.
 */
async function zoomSteps(page) {
  const drawnBefore = await page.evaluate(() => window.bench.drawn());
  const runs = [];
  for (let step = 0; step < STEPS; step++) {
    const direction = step % 4 < 2 ? 'zoomIn' : 'zoomOut';
    // Recording starts before the zoom call so that the first frames of the step are included.
    const stop = await recordFrames(page);
    await page.evaluate((method) => window.bench[method](), direction);
    // The step lasts 0.2 s; measure just its frames.
    await page.waitForTimeout(200);
    runs.push(await stop());
    // Outside the recording: lets the view come to rest before the next step. Models emitted in
    // this pause still count in framesDrawnByView.
    await page.waitForTimeout(150);
  }
  const drawn = (await page.evaluate(() => window.bench.drawn())) - drawnBefore;
  return { ...frameFigures(runs), framesDrawnByView: drawn };
}

/**
 * Pinches around the middle of the view. The fingers end 120 px apart after starting at 80, so the
 * gesture as a whole spreads them by half. Both scales are read from the last emitted model, so at
 * least one must have been emitted before this runs; page.evaluate returns a serialised copy,
 * which later frames cannot change.
 */
async function pinchView(page, cdp) {
  const box = await page.locator('app-plan-view').boundingBox();
  const before = await page.evaluate(() => window.bench.model());
  const drawnBefore = await page.evaluate(() => window.bench.drawn());
  const stop = await recordFrames(page);
  await pinch(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const times = await stop();
  const after = await page.evaluate(() => window.bench.model());
  const drawn = (await page.evaluate(() => window.bench.drawn())) - drawnBefore;
  return {
    ...frameFigures([times]),
    framesDrawnByView: drawn,
    scaleBefore: before.scale,
    scaleAfter: after.scale,
  };
}

if (!process.argv.includes('--no-build')) build();
const server = await serve();
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors = [];
  // Both listeners are attached before the page is opened, so errors during its start-up are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.goto(`http://127.0.0.1:${PORT}/`);
  // Waits until the first image in the view is loaded and decoded, so that this work does not land
  // in the measured frames.
  await page
    .locator('app-plan-view img')
    .first()
    .evaluate((image) => image.decode());
  const cdp = await context.newCDPSession(page);
  // Slowed only now, after loading: the start-up runs at full speed and just the gestures are
  // measured under the slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(300);

  // Properties are evaluated in order, so the zoom steps finish before the pinch begins; both use
  // the same page and its window.__frames, and must not overlap.
  const results = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: '390x844 @3x',
    goalFps: GOAL_FPS,
    zoomStep: await zoomSteps(page),
    pinch: await pinchView(page, cdp),
    pageErrors: errors,
  };
  writeJson('reports/bench-plan-view.json', results);
  for (const [name, figures] of [
    ['zoom step', results.zoomStep],
    ['pinch', results.pinch],
  ]) {
    // The verdict is only printed: 55 fps meets the goal and 54.9 misses it, but a miss does not
    // change the exit code.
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
  // The browser goes first, which ends its connections; server.close() stops accepting new ones
  // and completes when the existing ones have ended.
  await browser.close();
  server.close();
}
