import { copyFileSync, readFileSync } from 'node:fs';

import { Browser, Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';
import { enlargeText } from './support/large-text';
import { splitWords } from './support/text-layout';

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
/** A star is named by its action, then the item's title. */
const star = (page: Page, title: string, action = 'Ajouter à mon horaire') =>
  row(page, title).getByRole('button', { name: new RegExp(`^${action}\\s?: `) });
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
    await expect(row(page, WORKSHOP_EN).locator('.from')).toHaveText('13:30');

    await list(page).locator('app-programme-tools input').fill('nego');
    await expect(list(page).getByRole('status')).toHaveText('1 item found');
    await expect(mineTitles(page)).toHaveText([WORKSHOP_EN]);
    await expectAccessible(page);
    await list(page).locator('app-programme-tools input').fill('nothing like this');
    await expect(list(page).getByRole('status')).toHaveText(
      'No programme item matches “nothing like this”.',
    );
    await list(page).locator('app-programme-tools input').fill('');

    await list(page)
      .locator('app-programme-row')
      .filter({ hasText: WORKSHOP_EN })
      .first()
      .locator('.row-open')
      .click();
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

  test('an English participant exports their schedule as plain English text, in a file named in English', async ({
    page,
  }) => {
    await openSchedule(page, DEMO.en);
    const plenary = 'Plenary: the orientations';
    for (const title of [plenary, WORKSHOP_EN]) {
      const add = star(page, title, 'Add to my schedule');
      const remove = star(page, title, 'Remove from my schedule');
      await expect(add.or(remove)).toBeVisible();
      if (await add.count()) await add.click();
      await expect(remove).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(star(page, WORKSHOP_EN, 'Remove from my schedule')).toHaveAccessibleName(
      `Remove from my schedule: ${WORKSHOP_EN}`,
    );
    await mine(page, 'My schedule').click();
    await expect(mineTitles(page)).toHaveText([plenary, WORKSHOP_EN]);
    await expectAccessible(page);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export my schedule' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('my-schedule.ics');
    const path = (await file.path()) as string;
    const text = readFileSync(path, 'utf8');
    expect(text).toContain(`SUMMARY:${WORKSHOP_EN}\r\n`);
    expect(text).toContain('LOCATION:Main hall 300\\, Level 3 Plenary\r\n');
    expect(text).toContain(WORKSHOP_DTSTART);
    expect(text).not.toMatch(/[<>]|&\w+;/);
    // Kept for whoever reads the file a participant gets.
    copyFileSync(
      path,
      process.env['ENGLISH_CALENDAR_COPY'] ?? test.info().outputPath('english.ics'),
    );
  });

  test('in large text, the titles of "Mon horaire" keep their words whole', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openSchedule(page, DEMO.fr);
    await day(page, 'JEUDI').click();
    const add = star(page, WORKSHOP);
    await expect(add.or(star(page, WORKSHOP, 'Retirer de mon horaire'))).toBeVisible();
    if (await add.count()) await add.click();
    await mine(page).click();
    await expect(mineTitles(page).filter({ hasText: WORKSHOP })).toBeVisible();
    await enlargeText(page, 2);
    const titleWords = (await mineTitles(page).allTextContents()).join(' ').split(/[\s’']+/);
    await expect
      .poll(async () => (await splitWords(page)).filter((word) => titleWords.includes(word)))
      .toEqual([]);
    await expectAccessible(page);
  });

  test('a meeting in Vancouver gets its own hours, on a phone set to neither zone', async ({
    browser,
  }) => {
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      timezoneId: 'Europe/Lisbon',
    });
    const page = await context.newPage();
    await page.route('**/api/setting/get-all', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      for (const setting of body.view.list) {
        if (setting.index === 'meeting') setting.value.timeZone = 'America/Vancouver';
      }
      await route.fulfill({ response: answer, json: body });
    });
    // 13:45 in Toronto is 10:45 in Vancouver: the round table runs, lunch comes next.
    await openSchedule(page, DEMO.fr);
    await expect(day(page, 'JEUDI')).toHaveClass(/segment-button-checked/);
    await expect(row(page, 'Table ronde').getByText('En cours', { exact: true })).toBeVisible();
    await expect(row(page, 'Dîner').getByText('À suivre', { exact: true })).toBeVisible();
    await expect(row(page, WORKSHOP).getByText('En cours', { exact: true })).toHaveCount(0);
    await expect(list(page)).toContainText('Heures du congrès (heure de Vancouver)');
    await expectAccessible(page);

    await row(page, WORKSHOP).locator('.row-open').click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/19$/);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Ajouter au calendrier' }).click();
    const text = readFileSync((await (await download).path()) as string, 'utf8');
    // 13:30 in Vancouver (UTC-7 then) is 20:30 UTC.
    expect(text).toContain(WORKSHOP_DTSTART.replace('173000Z', '203000Z'));
    await context.close();
  });
});
