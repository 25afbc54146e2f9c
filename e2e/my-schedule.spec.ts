import { readFileSync } from 'node:fs';

import { Browser, Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';

/**
 * The one moment these journeys live at: the sample meeting's second day, seeded for the journeys'
 * day (Thursday 15 October 2026), 13:45 in Toronto (UTC-4 then), while the afternoon workshops run.
 */
const MEETING_NOW = new Date('2026-10-15T13:45:00-04:00');
const WORKSHOP = 'Atelier : négociation collective';
/** 13:30 in Toronto on that day. */
const WORKSHOP_DTSTART = 'DTSTART:20261015T173000Z';
const OPENING = 'Ouverture officielle';
/** The English participant reads the items' English titles. */
const WORKSHOP_EN = 'Workshop: collective bargaining';

type Who = { email: string; code: string };

async function openSchedule(page: Page, who: Who): Promise<void> {
  await page.clock.install({ time: MEETING_NOW });
  await signIn(page, who);
  await page.getByRole('link', { name: who === DEMO.en ? 'Schedule' : 'Horaire' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
}

const list = (page: Page) => page.locator('app-schedule-list');
const row = (page: Page, title: string) =>
  list(page).locator('.starred-row').filter({ hasText: title }).first();
const star = (page: Page, title: string, name = 'Ajouter à mon horaire') =>
  row(page, title).getByRole('button', { name, exact: true });
const day = (page: Page, name: string) =>
  list(page).locator('ion-segment-button').filter({ hasText: name });
const mine = (page: Page, name = 'Mon horaire') =>
  list(page).locator('app-programme-tools').getByRole('button', { name });
const mineTitles = (page: Page) => list(page).locator('app-programme-row .title');

async function starInDayList(page: Page, dayName: string, title: string): Promise<void> {
  await day(page, dayName).click();
  await star(page, title).click();
  await expect(star(page, title, 'Retirer de mon horaire')).toHaveAttribute('aria-pressed', 'true');
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('link', { name: /Mon compte|My account/ }).click();
  await page.getByRole('button', { name: /Déconnexion|Log out/ }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function freshPage(browser: Browser): Promise<Page> {
  const { baseURL, locale } = test.info().project.use;
  const context = await browser.newContext({ baseURL, locale });
  return context.newPage();
}

test.describe.configure({ mode: 'serial' });

test.describe('my programme', () => {
  test('stars on two days survive a reload, stay with their participant and come back from the server', async ({
    page,
    browser,
  }) => {
    await openSchedule(page, DEMO.fr);
    // The list opens on the meeting's current day.
    await expect(day(page, 'JEUDI')).toHaveClass(/segment-button-checked/);
    await starInDayList(page, 'JEUDI', WORKSHOP);
    const saved = page.waitForResponse((answer) => answer.url().includes('/api/favourite/save/'));
    await starInDayList(page, 'MERCREDI', OPENING);
    await saved;

    await page.reload();
    await mine(page).click();
    await expect(mine(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(mineTitles(page)).toHaveText([OPENING, WORKSHOP]);
    await expectAccessible(page);

    await signOut(page);
    await signIn(page, DEMO.en, { again: true });
    await page.getByRole('link', { name: 'Schedule' }).click();
    await mine(page, 'My schedule').click();
    await expect(list(page)).toContainText('You have not added anything to your schedule yet.');
    await expect(mineTitles(page)).toHaveCount(0);
    await expectAccessible(page);

    const second = await freshPage(browser);
    await openSchedule(second, DEMO.fr);
    await mine(second).click();
    await expect(mineTitles(second)).toHaveText([OPENING, WORKSHOP]);
    await second.context().close();
  });

  test('finds the workshop, marks what runs now, and gives its calendar file', async ({ page }) => {
    await openSchedule(page, DEMO.en);
    await expect(row(page, WORKSHOP_EN).getByText('Now', { exact: true })).toBeVisible();
    await expect(
      row(page, 'Workshop: regional life').getByText('Next', { exact: true }),
    ).toBeVisible();
    await expect(list(page)).toContainText('Meeting times (Toronto time)');

    await list(page).locator('app-programme-tools input').fill('nego');
    await expect(list(page).getByRole('status')).toHaveText('1 item(s) found');
    await expect(mineTitles(page)).toHaveText([WORKSHOP_EN]);
    await expectAccessible(page);
    await list(page).locator('app-programme-tools input').fill('nothing like this');
    await expect(list(page).getByRole('status')).toHaveText(
      'No programme item matches “nothing like this”.',
    );
    await list(page).locator('app-programme-tools input').fill('');

    await list(page).locator('ion-item').filter({ hasText: WORKSHOP_EN }).first().click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/19$/);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('programme-19.ics');
    const text = readFileSync((await file.path()) as string, 'utf8');
    expect(text).toContain(WORKSHOP_DTSTART);
    expect(text).toContain('UID:event-19@veltra.programme');
    await expectAccessible(page);
  });

  test('a star made offline is kept and sent when the network returns', async ({ page }) => {
    await openSchedule(page, DEMO.choice);
    // The installed clock holds the browser's idle moments, when the overlays' code is fetched
    // for later: let two seconds pass first, as they would have before anyone goes offline.
    await page.clock.runFor(2_000);
    // The tabs' code is fetched ahead then: going offline in the middle would cut a download.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await star(page, WORKSHOP).click();
    await expect(star(page, WORKSHOP, 'Retirer de mon horaire')).toBeVisible();
    await mine(page).click();
    await expect(mineTitles(page)).toHaveText([WORKSHOP]);

    const sent = page.waitForRequest((request) => request.url().includes('/api/favourite/save/'));
    await page.context().setOffline(false);
    expect((await sent).postDataJSON()).toEqual({ changes: [{ eventId: 19, starred: true }] });
  });
});
