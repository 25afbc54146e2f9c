// A floor plan after sign-in: the time from the tap on a floor of the plan list to the floor drawn
// with its plan, the requests that tap causes, and the frame rate of the button zoom and of a pinch
// with pins shown.
import {
  frameFigures,
  isApiRead,
  networkLog,
  openPhone,
  pinch,
  recordFrames,
  signIn,
  throttle,
  waitForMark,
  waitForResource,
} from '../support.mjs';

const FLOOR = { name: 'Niveau 1', plan: '/files/plans/niveau-1.svg' };
const ZOOM_STEPS = 12;
/** A zoom step lasts 0.2 s: only its frames are counted. */
const STEP_MS = 200;

export const TARGETS = {
  floorDrawnMs: { max: 120 },
  floorApiReads: { max: 0 },
  floorPlanNetworkLoads: { max: 0 },
  floorZoomFps: { min: 55 },
  floorPinchFps: { min: 55 },
};

/**
 * Runs in the page from its first script: notes when a floor row is tapped, when the floor's page
 * is first painted revealed and nearly opaque with its plan picture loaded, and when the page's
 * entrance is over.
 */
function pageProbe() {
  const marks = {};
  window.__bench = { marks };
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('app-list ion-item')) {
        marks.tapped ??= performance.now();
      }
    },
    true,
  );
  // Called in an animation frame: a message posted then arrives once that frame is painted.
  const noteAfterPaint = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (marks[name] ??= performance.now());
    channel.port2.postMessage(0);
  };
  let drawnPending = false;
  const frame = () => {
    if (marks.tapped !== undefined && marks.settled === undefined) {
      const plan = document.querySelector('app-plan app-plan-view img');
      const page = plan?.closest('.ion-page');
      const loaded = plan && plan.complete && plan.naturalWidth > 0 && page;
      // A page fading in is not yet seen: it counts from nine tenths of its opacity.
      if (
        loaded &&
        !page.classList.contains('ion-page-invisible') &&
        Number(getComputedStyle(page).opacity) >= 0.9
      ) {
        if (!drawnPending) {
          drawnPending = true;
          noteAfterPaint('drawn');
        }
        if (marks.drawn !== undefined && page.getAnimations().length === 0)
          marks.settled = performance.now();
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** From the dashboard to the list of floors, once the start-up has preloaded the floor's plan. */
async function toFloorList(page, origin) {
  await signIn(page, origin);
  await page.getByRole('link', { name: 'Plan' }).click();
  await page.locator('app-plan-list ion-segment-button', { hasText: 'Plans' }).click();
  await page.locator('app-list ion-item', { hasText: FLOOR.name }).waitFor({ timeout: 30_000 });
  await waitForResource(page, FLOOR.plan);
}

async function floorRun(browser, origin) {
  const { context, page, cdp, errors } = await openPhone(browser, pageProbe);
  try {
    await throttle(cdp);
    const network = networkLog(cdp);
    await toFloorList(page, origin);
    const before = network.count();
    await page.locator('app-list ion-item', { hasText: FLOOR.name }).click();
    await waitForMark(page, 'settled');
    const marks = await page.evaluate(() => window.__bench.marks);
    const after = network.since(before);
    return {
      floorDrawnMs: marks.drawn - marks.tapped,
      floorSettledMs: marks.settled - marks.tapped,
      apiReads: after.filter(isApiRead).length,
      planNetworkLoads: after.filter((request) => request.path === FLOOR.plan && !request.cached)
        .length,
      errors,
    };
  } finally {
    await context.close();
  }
}

async function zoomButtons(page) {
  const runs = [];
  for (let step = 0; step < ZOOM_STEPS; step++) {
    const button = step % 4 < 2 ? 'app-plan .zoom-in' : 'app-plan .zoom-out';
    const stop = await recordFrames(page);
    await page.evaluate((selector) => document.querySelector(selector).click(), button);
    await page.waitForTimeout(STEP_MS);
    runs.push(await stop());
    await page.waitForTimeout(150);
  }
  return frameFigures(runs);
}

/** Button zoom and pinch on the open floor with its washroom pins shown, CPU slowed only. */
async function frameRun(browser, origin) {
  const { context, page, cdp, errors } = await openPhone(browser);
  try {
    await toFloorList(page, origin);
    await page.locator('app-list ion-item', { hasText: FLOOR.name }).click();
    await page.getByRole('button', { name: 'Toilettes' }).click();
    await page.locator('app-plan img.pin').first().waitFor();
    await throttle(cdp, { network: false });
    await page.waitForTimeout(300);
    const zoom = await zoomButtons(page);
    const box = await page.locator('app-plan app-plan-view').boundingBox();
    const stop = await recordFrames(page);
    await pinch(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    return {
      pins: await page.locator('app-plan img.pin').count(),
      zoomButtons: zoom,
      pinch: frameFigures([await stop()]),
      errors,
    };
  } finally {
    await context.close();
  }
}

const ROWS = [
  ['tap → floor drawn (ms)', (run) => run.floorDrawnMs, 'floorDrawnMs'],
  ['tap → floor settled, entrance over (ms)', (run) => run.floorSettledMs],
  ['server reads opening the floor', (run) => run.apiReads, 'floorApiReads'],
  ['plan loads from the network', (run) => run.planNetworkLoads, 'floorPlanNetworkLoads'],
];
const FRAME_ROWS = [
  ['zoom buttons with pins (fps)', (run) => run.zoomButtons.fps, 'floorZoomFps'],
  ['  longest frame (ms)', (run) => run.zoomButtons.longestFrameMs],
  ['pinch with pins (fps)', (run) => run.pinch.fps, 'floorPinchFps'],
  ['  longest frame (ms)', (run) => run.pinch.longestFrameMs],
];

/** One repetition: the tap on a floor, then zoom and pinch on a floor opened afresh. */
export async function runOnce({ browser, origin }) {
  const drawn = await floorRun(browser, origin);
  const frames = await frameRun(browser, origin);
  return { ...drawn, frames, errors: [...drawn.errors, ...frames.errors] };
}

export function summarise(runs) {
  const pins = runs[0]?.frames.pins;
  return {
    groups: [
      { heading: 'floor plan', rows: ROWS },
      {
        heading: `floor frame rate, CPU only slowed, ${pins} pins`,
        rows: FRAME_ROWS.map(([label, pick, key]) => [label, (run) => pick(run.frames), key]),
      },
    ],
    data: { runs },
    errors: runs.flatMap((run) => run.errors),
    notes: [],
  };
}
