// The programme after sign-in: entering the schedule tab and tapping an item whose room has a
// plan. The time from the tap to the first frame showing the item screen with its plan drawn, and
// to the end of its entrance; the server reads of entering the tab and of opening the item, and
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
} from './support.mjs';

/** An item of the sample whose room has a plan. */
const ITEM = { title: 'Ouverture officielle', plan: '/files/rooms/grande-salle.svg' };

export const TARGETS = {
  itemPlanDrawnMs: { max: 100 },
  itemTabApiReads: { max: 0 },
  itemApiReads: { max: 0 },
  itemPlanNetworkLoads: { max: 0 },
};

/**
 * Runs in the page from its first script: notes when an item row is tapped, the first frame on
 * which the item screen is revealed with its times, the first on which its plan picture is also
 * decoded and laid out, and the first on which that screen has finished entering.
 */
function pageProbe() {
  const marks = {};
  window.__bench = { marks };
  const itemPage = () => document.querySelector('app-schedule');
  const revealed = () => {
    const page = itemPage();
    return !!page && !page.classList.contains('ion-page-invisible');
  };
  const planDrawn = () => {
    const image = itemPage()?.querySelector('app-plan-view img');
    if (!image || !image.complete || image.naturalWidth === 0) return false;
    const box = image.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && revealed();
  };
  const shown = () => revealed() && !!itemPage().querySelector('.times');
  const settled = () => {
    if (!revealed()) return false;
    const style = getComputedStyle(itemPage());
    return (
      style.transform === 'none' && style.opacity === '1' && itemPage().getAnimations().length === 0
    );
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

async function oneRun(browser, origin) {
  const { context, page, cdp, errors } = await openPhone(browser, pageProbe);
  await throttle(cdp);
  const network = networkLog(cdp);
  try {
    await signIn(page, origin);
    // The participant reads the dashboard while the start-up brings the programme and its plans.
    await waitForResource(page, ITEM.plan);

    const beforeTab = network.count();
    await page.getByRole('link', { name: 'Horaire' }).click();
    const row = page.locator('app-schedule-list ion-item').filter({ hasText: ITEM.title });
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

export async function measureProgrammeItem({ browser, origin, runs, progress }) {
  const itemRuns = [];
  for (let index = 0; index < runs; index++) {
    itemRuns.push(await oneRun(browser, origin));
    progress(`item run ${index + 1}/${runs} done`);
  }
  const reads = [...new Set(itemRuns.flatMap((run) => run.reads))];
  return {
    groups: [{ heading: 'programme item', rows: ROWS, runs: itemRuns }],
    data: { itemRuns },
    errors: itemRuns.flatMap((run) => run.errors),
    notes: reads.length ? [`server reads: ${reads.join(', ')}`] : [],
  };
}
