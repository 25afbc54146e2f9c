// The programme after sign-in: entering the schedule tab and tapping an item whose room has a
// plan. The time from the tap to the item screen painted in sight with its plan drawn, and to the
// end of its entrance; the server reads of entering the tab and of opening the item, and
// the plan loads the browser's caches did not answer.
import {
  isApiRead,
  isUsageReport,
  networkLog,
  openPhone,
  signIn,
  throttle,
  waitForMark,
  waitForResource,
} from '../support.mjs';

/** An item of the sample whose room has a plan. */
const ITEM = { title: 'Ouverture officielle', plan: '/files/rooms/grande-salle.svg' };

export const TARGETS = {
  itemPlanDrawnMs: { max: 150 },
  itemTabApiReads: { max: 0 },
  itemApiReads: { max: 0 },
  itemPlanNetworkLoads: { max: 0 },
};

/**
 * Runs in the page from its first script: notes when an item row is tapped, and when the item
 * screen is first painted revealed and nearly opaque with its times, then also with its plan
 * picture decoded and laid out, and when it has finished entering.
 */
function pageProbe() {
  const marks = {};
  window.__bench = { marks };
  const itemPage = () => document.querySelector('app-schedule');
  // A page fading in is not yet seen: it counts from nine tenths of its opacity.
  const visible = () => {
    const page = itemPage();
    if (!page || page.classList.contains('ion-page-invisible')) return false;
    return Number(getComputedStyle(page).opacity) >= 0.9;
  };
  const planLaidOut = () => {
    const image = itemPage()?.querySelector('app-plan-view img');
    if (!image || !image.complete || image.naturalWidth === 0) return false;
    const box = image.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const settled = () => {
    if (!visible()) return false;
    const style = getComputedStyle(itemPage());
    return (
      style.transform === 'none' && style.opacity === '1' && itemPage().getAnimations().length === 0
    );
  };
  // Called in an animation frame: a message posted then arrives once that frame is painted.
  const noteAfterPaint = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (marks[name] ??= performance.now());
    channel.port2.postMessage(0);
  };
  const pending = new Set();
  const note = (name, test) => {
    if (marks[name] === undefined && !pending.has(name) && test()) {
      pending.add(name);
      noteAfterPaint(name);
    }
  };
  const frame = () => {
    if (marks.tapped !== undefined) {
      note('screenShown', () => visible() && !!itemPage().querySelector('.times'));
      note('planDrawn', () => visible() && planLaidOut());
      note('settled', () => marks.planDrawn !== undefined && settled());
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('app-schedule-list')) {
        marks.tapped ??= performance.now();
      }
    },
    true,
  );
}

export async function runOnce({ browser, origin }) {
  const { context, page, cdp, errors } = await openPhone(browser, pageProbe);
  await throttle(cdp);
  const network = networkLog(cdp);
  try {
    await signIn(page, origin);
    // The participant reads the dashboard while the start-up brings the programme and its plans.
    await waitForResource(page, ITEM.plan);

    const beforeTab = network.count();
    await page.getByRole('link', { name: 'Horaire' }).click();
    const row = page.locator('app-schedule-list').getByText(ITEM.title, { exact: true }).first();
    await row.waitFor({ state: 'visible', timeout: 30_000 });
    const entering = network.since(beforeTab);

    const beforeItem = network.count();
    await row.click();
    await waitForMark(page, 'planDrawn');
    await waitForMark(page, 'settled');
    const opening = network.since(beforeItem);
    const marks = await page.evaluate(() => window.__bench.marks);
    return {
      screenShownMs: marks.screenShown - marks.tapped,
      planDrawnMs: marks.planDrawn - marks.tapped,
      settledMs: marks.settled - marks.tapped,
      tabApiReads: entering.filter(isApiRead).length,
      tabReports: entering.filter(isUsageReport).length,
      itemApiReads: opening.filter(isApiRead).length,
      planNetworkLoads: opening.filter((request) => request.path === ITEM.plan && !request.cached)
        .length,
      reads: [...entering, ...opening].filter(isApiRead).map((request) => request.path),
      errors,
    };
  } finally {
    await context.close();
  }
}

const ROWS = [
  ['tap → item screen shown, times in place (ms)', (run) => run.screenShownMs],
  ['tap → item screen with its plan drawn (ms)', (run) => run.planDrawnMs, 'itemPlanDrawnMs'],
  ['tap → item screen settled, entrance over (ms)', (run) => run.settledMs],
  ['server reads entering the schedule tab', (run) => run.tabApiReads, 'itemTabApiReads'],
  ['  usage reports sent (the page view)', (run) => run.tabReports],
  ['server reads opening the item', (run) => run.itemApiReads, 'itemApiReads'],
  ['plan loads from the network', (run) => run.planNetworkLoads, 'itemPlanNetworkLoads'],
];

export function summarise(itemRuns) {
  const reads = [...new Set(itemRuns.flatMap((run) => run.reads))];
  return {
    groups: [{ heading: 'programme item', rows: ROWS }],
    data: { itemRuns },
    errors: itemRuns.flatMap((run) => run.errors),
    notes: reads.length ? [`server reads: ${reads.join(', ')}`] : [],
  };
}
