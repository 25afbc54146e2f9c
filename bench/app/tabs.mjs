// The first visit of each tab and of the trip list after sign-in, once the dashboard has been on
// screen for 3 s: the time from the tap to the screen painted with its content, and the requests
// that visit causes, by kind (code, data, pictures), with the downloads no cache answered.
import {
  PROGRAMME_ROW,
  networkLog,
  openPhone,
  signIn,
  throttle,
  waitForMark,
} from '../support.mjs';

/** The participant reads the dashboard this long before the first tap. */
const DASHBOARD_READING_MS = 3000;
/** After the screen is painted, what it still asks for (pictures) counts to its visit. */
const TRAILING_MS = 1000;

/**
 * In order of the visit: how each screen is opened (a dashboard button, a tab button, or, for the
 * trip list that no button leads to, an in-app move to its address) and what shows it painted.
 */
const SCREENS = [
  {
    name: 'programme',
    tap: { link: 'Horaire' },
    page: 'app-schedule-list',
    content: PROGRAMME_ROW,
  },
  { name: 'plans', tap: { tab: 'Plan' }, page: 'app-list', content: 'app-list ion-item' },
  {
    name: 'contest',
    tap: { tab: 'Concours' },
    page: 'app-contest',
    content: 'app-contest ion-content:not(.view-nothing) > *',
  },
  { name: 'FAQ', tap: { tab: 'FAQ' }, page: 'app-faq', content: 'app-faq .question' },
  {
    name: 'trip list',
    tap: { address: '/tabs/trip' },
    page: 'app-trip-list',
    content: 'app-trip-list ion-item.trip',
  },
];

export const TARGETS = {
  ...Object.fromEntries(SCREENS.map(({ name }) => [`tabsPaintedMs.${name}`, { max: 400 }])),
  tabsSlowestPaintedMs: { max: 400 },
  tabsCodeRequests: { max: 0 },
};

/**
 * Runs in the page from its first script: notes each tap on a dashboard button or a tab button,
 * and, once asked to watch a screen, the first painted frame where its page is revealed and nearly
 * opaque with its content laid out.
 */
function pageProbe() {
  const marks = {};
  let watched;
  performance.setResourceTimingBufferSize(5000);
  window.__bench = {
    marks,
    watch: (screen) => {
      watched = screen;
      marks.tapped = undefined;
      marks.revealed = undefined;
      marks.painted = undefined;
    },
    tapNow: () => (marks.tapped = performance.now()),
  };
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('a.feature, ion-tab-button')) {
        marks.tapped ??= performance.now();
      }
    },
    true,
  );
  // Revealed: built and in place, at any opacity; shown: also nine tenths opaque.
  const shown = (opacity) => {
    const page = document.querySelector(watched.page)?.closest('.ion-page');
    if (!page || page.classList.contains('ion-page-invisible')) return false;
    if (Number(getComputedStyle(page).opacity) < opacity) return false;
    const content = document.querySelector(watched.content);
    if (!content) return false;
    const box = content.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  };
  let pending = false;
  const frame = () => {
    if (watched && marks.tapped !== undefined)
      marks.revealed ??= shown(0) ? performance.now() : undefined;
    if (watched && marks.tapped !== undefined && marks.painted === undefined && !pending) {
      if (shown(0.9)) {
        // Called in an animation frame: a message posted then arrives once that frame is painted.
        pending = true;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.painted ??= performance.now();
          pending = false;
        };
        channel.port2.postMessage(0);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const KINDS = {
  code: (request) => ['Script', 'Stylesheet'].includes(request.type),
  data: (request) => /\/(fr|en)\/api\//.test(request.path),
  pictures: (request) => request.type === 'Image',
};

function tally(requests) {
  const counts = {};
  for (const [kind, matches] of Object.entries(KINDS)) {
    const ofKind = requests.filter(matches);
    const downloads = ofKind.filter((request) => !request.cached);
    counts[kind] = {
      requests: ofKind.length,
      downloads: downloads.length,
      bytes: downloads.reduce((sum, request) => sum + request.bytes, 0),
    };
  }
  return counts;
}

async function open(page, tap) {
  if (tap.link) return page.getByRole('link', { name: tap.link }).click();
  if (tap.tab) {
    const label = new RegExp(`^\\s*${tap.tab}\\s*$`);
    return page.locator('ion-tab-button').filter({ hasText: label }).click();
  }
  // No button leads to it: an in-app move, as a link in the app would make.
  return page.evaluate((address) => {
    window.__bench.tapNow();
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, tap.address);
}

export async function runOnce({ browser, origin }) {
  const { context, page, cdp, errors } = await openPhone(browser, pageProbe);
  await throttle(cdp);
  const network = networkLog(cdp);
  try {
    await signIn(page, origin);
    await page.locator('app-dash a.feature').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(DASHBOARD_READING_MS);
    const visits = {};
    for (const screen of SCREENS) {
      const before = network.count();
      await page.evaluate((watched) => window.__bench.watch(watched), {
        page: screen.page,
        content: screen.content,
      });
      await open(page, screen.tap);
      await waitForMark(page, 'painted');
      await page.waitForTimeout(TRAILING_MS);
      const { marks, sizes } = await page.evaluate(() => ({
        marks: window.__bench.marks,
        sizes: Object.fromEntries(
          performance.getEntriesByType('resource').map((entry) => [entry.name, entry.transferSize]),
        ),
      }));
      // Chromium's network events give 0 bytes for most files under throttling; the page's own
      // resource timing has them.
      const requests = network
        .since(before)
        .map((request) => ({ ...request, bytes: request.bytes || sizes[request.url] || 0 }));
      visits[screen.name] = {
        revealedMs: marks.revealed - marks.tapped,
        paintedMs: marks.painted - marks.tapped,
        dataPaths: requests.filter(KINDS.data).map((request) => request.path),
        ...tally(requests),
        codeFiles: requests.filter(KINDS.code).map((request) => request.path),
      };
    }
    return { visits, errors };
  } finally {
    await context.close();
  }
}

const visitRows = ({ name }) => [
  [`${name}: tap → painted (ms)`, (run) => run.visits[name].paintedMs, `tabsPaintedMs.${name}`],
  ['  tap → built, before its entrance (ms)', (run) => run.visits[name].revealedMs],
  // A code file asked for, whoever answers it (the service worker, once installed, or the network).
  ['  code requests', (run) => run.visits[name].code.requests],
  ['  code from the network', (run) => run.visits[name].code.downloads],
  ['  code KiB from the network', (run) => run.visits[name].code.bytes / 1024],
  ['  data requests', (run) => run.visits[name].data.requests],
  ['  picture downloads', (run) => run.visits[name].pictures.downloads],
];

const ROWS = [
  ...SCREENS.flatMap(visitRows),
  [
    'slowest first visit (ms)',
    (run) => Math.max(...Object.values(run.visits).map((visit) => visit.paintedMs)),
    'tabsSlowestPaintedMs',
  ],
  [
    'code requests of all first visits',
    (run) => Object.values(run.visits).reduce((sum, visit) => sum + visit.code.requests, 0),
    'tabsCodeRequests',
  ],
];

export function summarise(tabRuns) {
  const codeFiles = [
    ...new Set(
      tabRuns.flatMap((run) =>
        Object.entries(run.visits).flatMap(([name, visit]) =>
          visit.codeFiles.map((file) => `${name}: ${file}`),
        ),
      ),
    ),
  ];
  const dataPaths = [
    ...new Set(
      tabRuns.flatMap((run) =>
        Object.entries(run.visits).flatMap(([name, visit]) =>
          visit.dataPaths.map((path) => `${name}: ${path}`),
        ),
      ),
    ),
  ];
  return {
    groups: [{ heading: 'first visit of each tab, 3 s after the dashboard', rows: ROWS }],
    data: { dashboardReadingMs: DASHBOARD_READING_MS, tabRuns },
    errors: tabRuns.flatMap((run) => run.errors),
    notes: [
      codeFiles.length && `code asked for on first visits: ${codeFiles.join(', ')}`,
      dataPaths.length && `server requests of first visits: ${dataPaths.join(', ')}`,
    ].filter(Boolean),
  };
}
