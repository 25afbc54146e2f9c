// A second start with the service worker installed: after a first visit signed in, once the worker
// holds every file it prefetches, "Déconnexion", the tab closed, then the app opened again at "/"
// in a new tab. The time from that navigation to the sign-in form shown with nothing over it.
import { pageProbe } from './first-screen.mjs';
import {
  closeAnnouncementWhenShown,
  openPhone,
  signIn,
  throttle,
  waitForMark,
  waitForWorker,
} from '../support.mjs';

export const TARGETS = {
  secondStartFormMs: { max: 900 },
};

/** The app opened again: a new tab of the same browser profile, throttled as the first. */
async function reopen(context, origin) {
  const page = await context.newPage();
  await page.addInitScript(closeAnnouncementWhenShown);
  await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await throttle(cdp);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  return page;
}

export async function runOnce({ browser, origin }) {
  const { context, page, cdp, errors } = await openPhone(browser, pageProbe);
  try {
    await throttle(cdp);
    await signIn(page, origin);
    await waitForWorker(page);
    await page.goto(`${origin}/tabs/account`);
    await page.getByRole('button', { name: 'Déconnexion' }).click({ timeout: 30_000 });
    await page.waitForURL(/\/login$/, { timeout: 30_000 });
    await page.close();
    const again = await reopen(context, origin);
    again.on('pageerror', (error) => errors.push(error.message));
    await waitForMark(again, 'formVisible');
    const { formVisible, controlled } = await again.evaluate(() => ({
      formVisible: window.__bench.marks.formVisible,
      controlled: navigator.serviceWorker.controller !== null,
    }));
    return { secondStartFormMs: formVisible, controlled: controlled ? 1 : 0, errors };
  } finally {
    await context.close();
  }
}

const ROWS = [
  ['second start: sign-in form visible (ms)', (run) => run.secondStartFormMs, 'secondStartFormMs'],
  ['  served by the worker (1 = yes)', (run) => run.controlled],
];

export function summarise(runs) {
  return {
    groups: [{ heading: 'second start, worker installed', rows: ROWS }],
    data: { runs },
    errors: runs.flatMap((run) => run.errors),
    notes: [],
  };
}
