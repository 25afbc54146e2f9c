// A participant's own requests during a first visit, while the service worker fetches its files:
// right after sign-in (once a worker is registered, or 15 s after the dashboard if none is), the
// contest tab (its page view is a statistics report), then a contest choice saved. For each, the
// delay from the app's call to the request's first byte on the wire.
//
// Method: Chromium's network events on the page. `Network.requestWillBeSent` fires as the page
// hands the request to the network stack, within a millisecond or two of the app's call; the
// response's `timing.requestTime + timing.sendStart` is when the request's first byte was written
// to a connection, after any wait for one of the six connections per server. Both are on the
// browser's monotonic clock. A request the worker answers itself is sent by the worker: then the
// page's resource timing gives the call and the worker's own resource timing the sending
// (`requestStart`), both moved to wall-clock time by their `timeOrigin`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openPhone, precacheComplete, signIn, throttle, workerRegistered } from '../support.mjs';

export const TARGETS = {
  'firstVisitRequestDelayMs.statsReport': { max: 100 },
  'firstVisitRequestDelayMs.contestSave': { max: 100 },
};

const WORKER_WAIT_MS = 15_000;

/** The page's requests with when each was handed over and when it went on the wire. */
function wireLog(cdp) {
  const requests = [];
  const byId = new Map();
  const waiting = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    const request = {
      url: event.request.url,
      method: event.request.method,
      handedOverMs: event.timestamp * 1000,
    };
    requests.push(request);
    byId.set(event.requestId, request);
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = byId.get(event.requestId);
    if (!request) return;
    const { timing, fromServiceWorker } = event.response;
    request.fromServiceWorker = Boolean(fromServiceWorker);
    if (timing && timing.sendStart >= 0 && !fromServiceWorker)
      request.onWireMs = timing.requestTime * 1000 + timing.sendStart;
    request.answered = true;
    for (const wait of [...waiting]) wait();
  });
  /** The first answered request from `since` on whose address matches. */
  const next = (since, pattern, timeout = 60_000) =>
    new Promise((found, fail) => {
      const look = () => {
        const request = requests
          .slice(since)
          .find((candidate) => candidate.answered && pattern.test(candidate.url));
        if (!request) return false;
        waiting.splice(waiting.indexOf(look), 1);
        clearTimeout(timer);
        found(request);
        return true;
      };
      const timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(look), 1);
        fail(new Error(`no answered request to ${pattern} within ${timeout / 1000} s`));
      }, timeout);
      waiting.push(look);
      look();
    });
  return { count: () => requests.length, next };
}

/** For a request the worker sent itself: its call in the page, its sending in the worker. */
async function delayThroughWorker(context, page, url) {
  const called = await page.evaluate(
    (address) =>
      performance.timeOrigin +
      performance.getEntriesByType('resource').findLast((entry) => entry.name === address)
        ?.startTime,
    url,
  );
  for (const worker of context.serviceWorkers()) {
    const sent = await worker.evaluate(
      ([address, after]) => {
        const entry = performance
          .getEntriesByType('resource')
          .find(
            (candidate) =>
              candidate.name === address && performance.timeOrigin + candidate.startTime >= after,
          );
        return entry ? performance.timeOrigin + entry.requestStart : undefined;
      },
      [url, called - 5],
    );
    if (sent !== undefined) return sent - called;
  }
  return undefined;
}

async function delayOf(context, page, request) {
  if (request.onWireMs !== undefined)
    return { ms: request.onWireMs - request.handedOverMs, by: 'page' };
  return { ms: await delayThroughWorker(context, page, request.url), by: 'worker' };
}

/**
 * From the worker's first download of a file it prefetches to the end of its last, by its own
 * resource timing: how long its install held the link.
 */
async function precacheSpan(context, appDir) {
  const manifest = JSON.parse(readFileSync(join(appDir, 'ngsw.json'), 'utf8'));
  const urls = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  for (const worker of context.serviceWorkers()) {
    const span = await worker.evaluate((paths) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => paths.includes(new URL(entry.name).pathname));
      if (entries.length === 0) return undefined;
      return (
        Math.max(...entries.map((entry) => entry.responseEnd)) -
        Math.min(...entries.map((entry) => entry.startTime))
      );
    }, urls);
    if (span !== undefined) return span;
  }
  return undefined;
}

/** Ticks a show not ticked yet (a choice saved by an earlier run is changed first). */
async function saveAChoice(page) {
  const modify = page.getByRole('button', { name: 'Modifier mon choix' });
  const card = page.locator('app-contest label.choice-card');
  await Promise.race([
    modify.waitFor({ timeout: 30_000 }),
    card.first().waitFor({ timeout: 30_000 }),
  ]);
  if (await modify.isVisible()) await modify.click();
  const unticked = card.filter({ has: page.locator('.tick:not(.ticked)') });
  await ((await unticked.count()) ? unticked.first() : card.first()).click();
  await page.getByRole('button', { name: 'Participer' }).click();
}

export async function runOnce({ browser, origin, appDir }) {
  const { context, page, cdp, errors } = await openPhone(browser);
  try {
    await throttle(cdp);
    const wire = wireLog(cdp);
    await signIn(page, origin);
    await page.locator('app-dash a.feature').first().waitFor({ state: 'visible' });
    const registered = await workerRegistered(page, WORKER_WAIT_MS);
    const precacheDone = registered && (await precacheComplete(page, appDir));

    const beforeTab = wire.count();
    await page.getByRole('link', { name: 'Concours' }).click();
    const report = await wire.next(beforeTab, /\/(fr|en)\/api\/stats\//);
    const beforeSave = wire.count();
    await saveAChoice(page);
    const save = await wire.next(beforeSave, /\/(fr|en)\/api\/user\/save\//);
    const precacheSpanMs = await precacheSpan(context, appDir);
    const statsReport = await delayOf(context, page, report);
    const contestSave = await delayOf(context, page, save);
    return {
      statsReportMs: statsReport.ms,
      contestSaveMs: contestSave.ms,
      measuredIn: [statsReport.by, contestSave.by],
      workerRegistered: registered ? 1 : 0,
      precacheDoneAtTap: precacheDone ? 1 : 0,
      precacheSpanMs,
      errors,
    };
  } finally {
    await context.close();
  }
}

const ROWS = [
  [
    'statistics report: call → on the wire (ms)',
    (run) => run.statsReportMs,
    'firstVisitRequestDelayMs.statsReport',
  ],
  [
    'contest save: call → on the wire (ms)',
    (run) => run.contestSaveMs,
    'firstVisitRequestDelayMs.contestSave',
  ],
  ['  worker registered at the tap (1 = yes)', (run) => run.workerRegistered],
  ['  its precache complete at the tap (1 = yes)', (run) => run.precacheDoneAtTap],
  ['  its precache: first download → last (ms)', (run) => run.precacheSpanMs],
];

export function summarise(runs) {
  const byWorker = runs.filter((run) => run.measuredIn.includes('worker')).length;
  return {
    groups: [{ heading: 'first visit: own requests while the worker installs', rows: ROWS }],
    data: { workerWaitMs: WORKER_WAIT_MS, runs },
    errors: runs.flatMap((run) => run.errors),
    notes: byWorker
      ? [`requests sent by the worker itself, timed from its resource timing: ${byWorker} runs`]
      : [],
  };
}
