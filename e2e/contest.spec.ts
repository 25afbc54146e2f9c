import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, Request } from '@playwright/test';

import { writeContestPhase } from '../server/seed/contest-phase';
import { E2E_TODAY } from './support/meeting';
import { startServerInFolder } from './support/own-server';
import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';
import { keptAddresses, waitForWorker } from './support/service-worker';

const NO_CHOICE = 'Vous devez faire un choix avant de continuer.';
const OFFLINE_SAVING =
  'Hors ligne, votre choix ne peut pas être enregistré ni modifié. Il pourra l’être dès le retour de la connexion.';

async function openContest(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Concours' }).click();
  await expect(page).toHaveURL(/\/tabs\/contest$/);
}

/**
 * Every picture of the screen loads: the icons and logo, and the cards' backgrounds, which no
 * broken-picture box would betray.
 */
async function expectPicturesLoaded(page: Page, atLeast: number): Promise<void> {
  const widths = await page.locator('app-contest').evaluate(async (screen) => {
    const addresses = [...screen.querySelectorAll('img')].map((img) => img.src);
    for (const element of screen.querySelectorAll<HTMLElement>('[style*="background-image"]')) {
      const address = /url\("?(.*?)"?\)/.exec(element.style.backgroundImage)?.[1];
      if (address) addresses.push(new URL(address, document.baseURI).href);
    }
    return Promise.all(
      addresses.map(async (address) => {
        const picture = new Image();
        picture.src = address;
        await picture.decode().catch(() => undefined);
        return [address, picture.naturalWidth] as const;
      }),
    );
  });
  expect(widths.length).toBeGreaterThanOrEqual(atLeast);
  expect(widths.filter(([, width]) => width === 0)).toEqual([]);
}

/** Every picture the screen shows, as the service worker holds it for a start offline. */
async function expectPicturesOnDevice(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.locator('app-contest').evaluate(async (screen) => {
        const addresses = [...screen.querySelectorAll('img')].map((img) => img.src);
        for (const element of screen.querySelectorAll<HTMLElement>('[style*="background-image"]')) {
          const address = /url\("?(.*?)"?\)/.exec(element.style.backgroundImage)?.[1];
          if (address) addresses.push(new URL(address, document.baseURI).href);
        }
        const kept = await Promise.all(addresses.map((address) => caches.match(address)));
        return addresses.filter((_, index) => !kept[index]);
      }),
    )
    .toEqual([]);
}

const show = (page: Page, name: string) => page.getByRole('checkbox', { name: new RegExp(name) });
const thanks = (page: Page) => page.locator('.thanks');

/** Saves of the participant's choice sent from now on. */
function watchSaves(page: Page): Request[] {
  const saves: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/user/save/')) saves.push(request);
  });
  return saves;
}

test.describe('the contest while it is open', () => {
  // One participant's choice, changed step by step: the steps run in order.
  test.describe.configure({ mode: 'serial' });

  test('a first choice is refused empty, saved, kept across a reload and changed', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    const saves = watchSaves(page);
    await openContest(page);
    await expect(show(page, 'Les Voix du Nord')).not.toBeChecked();
    await expect(page.getByText('Vous avez jusqu’à 12 h le 16 octobre 2026')).toBeVisible();
    // Four cards, each with a picture and an icon.
    await expectPicturesLoaded(page, 8);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Participer' }).click();
    await expect(page.getByRole('alert')).toHaveText(NO_CHOICE);
    expect(saves).toHaveLength(0);

    await page.locator('label', { hasText: 'Les Voix du Nord' }).click();
    await page.locator('label', { hasText: 'Orchestre du Vieux-Port' }).click();
    await expect(show(page, 'Les Voix du Nord')).toBeChecked();
    await expect(show(page, 'Cirque Boréal')).not.toBeChecked();
    const saved = page.waitForResponse('**/api/user/save/**');
    await page.getByRole('button', { name: 'Participer' }).click();
    expect((await saved).request().postDataJSON()).toMatchObject({ spectaclelist: [false, 1, 3] });
    await expect(thanks(page)).toHaveCount(2);
    for (const card of await thanks(page).all()) {
      await expect(card).toContainText('Merci d’avoir participé.');
      await expect(card).toContainText(`Bonne chance${DEMO.fr.firstname}`);
    }
    // A first choice is a participation.
    await expect(page.getByText('Participation enregistrée')).toBeVisible();
    await expect(page.getByText('Modifié avec succès')).toHaveCount(0);
    await expectAccessible(page);

    await page.reload();
    await expect(thanks(page)).toHaveCount(2);

    await page.getByRole('button', { name: 'Modifier mon choix' }).click();
    await expect(show(page, 'Les Voix du Nord')).toBeChecked();
    await expect(show(page, 'Cirque Boréal')).not.toBeChecked();
    await expect(show(page, 'Orchestre du Vieux-Port')).toBeChecked();
    await expect(show(page, 'Jazz au sous-sol')).not.toBeChecked();
    // The tick follows the keyboard as well as a tap.
    await show(page, 'Les Voix du Nord').focus();
    await page.keyboard.press('Space');
    await expect(show(page, 'Les Voix du Nord')).not.toBeChecked();
    await page.locator('label', { hasText: 'Orchestre du Vieux-Port' }).click();
    expect(saves).toHaveLength(1);

    await page.getByRole('button', { name: 'Participer' }).click();
    await expect(thanks(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Modifier mon choix' }).click();
    await expect(page.getByRole('alert')).toHaveText(NO_CHOICE);
    expect(saves).toHaveLength(1);

    // A later choice is a change.
    await page.locator('label', { hasText: 'Cirque Boréal' }).click();
    await page.getByRole('button', { name: 'Participer' }).click();
    await expect(page.getByText('Modifié avec succès')).toBeVisible();
    await expect(thanks(page)).toHaveCount(1);
    expect(saves).toHaveLength(2);
  });
});

test.describe('the contest for a participant who has chosen', () => {
  test('the thanks show at once, and stay while offline', async ({ page }) => {
    await signIn(page, DEMO.choice);
    await openContest(page);
    await expect(thanks(page)).toHaveCount(2);
    await expect(thanks(page).first()).toContainText(`Bonne chance${DEMO.choice.firstname}`);
    // The thanks name the shows chosen.
    await expect(thanks(page).locator('.show')).toHaveText([
      '10 paires de billets pour Les Voix du Nord, chorale',
      '8 paires de billets pour Orchestre du Vieux-Port',
    ]);
    await expectPicturesLoaded(page, 4);

    // Offline the choice stays in view (the form without saving: the journey reloaded offline).
    await page.context().setOffline(true);
    await expect(page.locator('.no-internet')).toHaveClass(/active/);
    await expect(thanks(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Modifier mon choix' })).toBeVisible();
    await expectAccessible(page);
    await page.context().setOffline(false);
    await expect(page.locator('.no-internet')).not.toHaveClass(/active/);
    await expect(thanks(page)).toHaveCount(2);
  });
});

test.describe('the contest reloaded offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shows the participant’s own choices kept from the last read, and offers saving again online', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, DEMO.choice);
    await waitForWorker(page);
    await openContest(page);
    await expect(thanks(page)).toHaveCount(2);
    // The form's pictures too, as the dashboard's read-ahead would bring them.
    await page.getByRole('button', { name: 'Modifier mon choix' }).click();
    await expectPicturesLoaded(page, 8);
    await expectPicturesOnDevice(page);
    await expect
      .poll(async () => (await keptAddresses(page)).join(' '))
      .toMatch(/concours\/get\/.*user\/get\/|user\/get\/.*concours\/get\//);

    // The dashboard's reads end before the connection does: cut short, the browser reports them.
    const dashReads = ['user/get/', 'event/get-all', 'floor/get-all'].map((read) =>
      page.waitForResponse((response) => response.url().includes(`/api/${read}`)),
    );
    await page.goto('/dash');
    await Promise.all(dashReads);
    await page.context().setOffline(true);
    await page.reload();
    await openContest(page);
    await expect(thanks(page).locator('.show')).toHaveText([
      '10 paires de billets pour Les Voix du Nord, chorale',
      '8 paires de billets pour Orchestre du Vieux-Port',
    ]);
    await expect(page.locator('app-contest .kept-line')).toHaveText(
      /^Hors ligne — concours reçu le \d{1,2} \p{L}+ à \d{1,2} h \d{2}$/u,
    );
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Modifier mon choix' }).click();
    await expect(show(page, 'Orchestre du Vieux-Port')).toBeChecked();
    await expect(page.locator('.offline-saving')).toHaveText(OFFLINE_SAVING);
    await expect(page.getByRole('button', { name: 'Participer' })).toHaveCount(0);
    await expectAccessible(page);

    // Back online, the contest is read afresh and the choice can be saved again.
    const fresh = page.waitForRequest((request) => request.url().includes('/api/concours/get/'));
    await page.context().setOffline(false);
    await fresh;
    await expect(page.locator('app-contest .kept-line')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Participer' })).toBeVisible();
    await expect(show(page, 'Les Voix du Nord')).toBeChecked();
  });
});

interface SampleMeeting {
  contests: { spectaclelist: { winnernode: object[] }[] }[];
}

/**
 * Journeys on a server of their own, whose sample meeting was imported with the contest in
 * another phase; one per worker.
 */
function inPhase(status: number, edit: (meeting: SampleMeeting) => void = () => undefined) {
  return test.extend<object, { phaseServer: string }>({
    phaseServer: [
      // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
      async ({}, use) => {
        const server = await startServerInFolder(`veltra-contest-${status}-`, (folder) => {
          const content = writeContestPhase(status, join(folder, 'content'), E2E_TODAY);
          const meeting = JSON.parse(readFileSync(content, 'utf8')) as SampleMeeting;
          edit(meeting);
          writeFileSync(content, JSON.stringify(meeting));
          return ['--data', join(folder, 'data'), '--import', content];
        });
        try {
          await use(server.url);
        } finally {
          await server.stop();
        }
      },
      { scope: 'worker', timeout: 60_000 },
    ],
    baseURL: async ({ phaseServer }, use) => use(phaseServer),
  });
}

inPhase(0)('before the contest opens, the participant is asked to come back', async ({ page }) => {
  await signIn(page, DEMO.choice);
  await openContest(page);
  await expect(page.getByRole('heading', { name: /Revenez sous peu/ })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Théâtre du Centre' })).toBeVisible();
  await expect(thanks(page)).toHaveCount(0);
  await expectPicturesLoaded(page, 1);
  await expectAccessible(page);
});

inPhase(2)('once the contest is closed, the winners are announced for later', async ({ page }) => {
  await signIn(page, DEMO.choice);
  await openContest(page);
  await expect(
    page.getByRole('heading', { name: 'Le concours est maintenant terminé.' }),
  ).toBeVisible();
  await expect(page.getByText('dévoilés sous peu.')).toBeVisible();
  await expect(page.locator('.picture')).toHaveCount(4);
  await expectPicturesLoaded(page, 4);
  await expect(page.getByRole('button', { name: 'Participer' })).toHaveCount(0);
  await expectAccessible(page);
});

/** The winners of the third show take in the participant who chose it and the third show. */
const chloeWinsTheThirdShow = (meeting: SampleMeeting) => {
  meeting.contests[0].spectaclelist[2].winnernode.push({
    firstname: DEMO.choice.firstname,
    lastname: 'Lavoie',
    codeRl: 'SL-310',
  });
};

inPhase(3, chloeWinsTheThirdShow)(
  'once the winners are published, every show lists its own, and the participant reads whether they won',
  async ({ page }) => {
    await signIn(page, DEMO.choice);
    await openContest(page);
    const panels = page.locator('.winners');
    await expect(panels).toHaveCount(4);
    await expect(panels.nth(0).getByRole('listitem')).toHaveText([
      'Julie Roy (SL-101)',
      'Marc Côté (SL-204)',
    ]);
    await expect(panels.nth(1).getByRole('heading')).toHaveText(
      'Aucune personne gagnante pour ce spectacle.',
    );
    await expect(panels.nth(1).getByRole('listitem')).toHaveCount(0);
    await expect(panels.nth(2).getByRole('listitem')).toHaveCount(9);
    await expect(panels.nth(2).getByRole('listitem').nth(5)).toHaveText('Karim Benali');
    // Chosen and not won, not chosen, chosen and won, not chosen.
    await expect(panels.locator('.own-result')).toHaveText([
      'Votre nom ne figure pas parmi les personnes gagnantes de ce spectacle.',
      'Félicitations, vous faites partie des personnes gagnantes\u202f!',
    ]);
    await expect(panels.nth(0).locator('.own-result')).toHaveCount(1);
    await expect(panels.nth(2).locator('.own-result')).toHaveCount(1);
    await expect(panels.nth(2).locator('li.own')).toHaveText('Chloé Lavoie (SL-310)');
    await expectPicturesLoaded(page, 8);
    await expectAccessible(page);
  },
);
