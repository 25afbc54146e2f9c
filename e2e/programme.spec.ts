import { Page, Request } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';

const SCHEDULE_ACCENT = 'rgb(33, 128, 222)';

/** The programme tab, entered as a participant does after signing in. */
async function openSchedule(page: Page, who: { email: string; code: string } = DEMO.fr) {
  await signIn(page, who);
  await page.getByRole('link', { name: who === DEMO.en ? 'Schedule' : 'Horaire' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
}

/** Every call of the server's interface from now on; pictures and app files are not among them. */
function apiCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (/\/(fr|en)\/api\//.test(request.url())) calls.push(request);
  });
  return calls;
}

/** The segment buttons: their labels are slotted, so the inner tab of each has no text of its own. */
const days = (page: Page) => page.locator('app-schedule-list ion-segment-button');
const row = (page: Page, title: string) =>
  page.locator('app-schedule-list app-programme-row').filter({ hasText: title });
const layer = (page: Page) => page.locator('app-schedule app-plan-view .layer');
const zoomButton = (page: Page, name: string) =>
  page.locator('app-schedule').getByRole('button', { name, exact: true });

/** The room's picture lies inside its view and touches both of its sides on one axis. */
async function expectWholeRoom(page: Page): Promise<void> {
  const view = page.locator('app-schedule app-plan-view');
  await expect
    .poll(async () => {
      const [area, picture] = await Promise.all([
        view.boundingBox(),
        view.locator('img').boundingBox(),
      ]);
      if (!area || !picture) return false;
      const inside =
        picture.x >= area.x - 0.5 &&
        picture.y >= area.y - 0.5 &&
        picture.x + picture.width <= area.x + area.width + 0.5 &&
        picture.y + picture.height <= area.y + area.height + 0.5;
      return (
        inside &&
        (Math.abs(picture.width - area.width) <= 1 || Math.abs(picture.height - area.height) <= 1)
      );
    })
    .toBe(true);
}

async function transform(page: Page): Promise<string> {
  return layer(page).evaluate((element) => (element as HTMLElement).style.transform);
}

test.describe('the programme', () => {
  test('shows the days in order, weekdays in capitals, and the times of each item', async ({
    page,
  }) => {
    await openSchedule(page);
    // The sample meeting is seeded for the journeys' day: its dates change, its weekdays do not.
    await expect(days(page)).toHaveText([
      /^MERCREDI \d{1,2}$/,
      /^JEUDI \d{1,2}$/,
      /^VENDREDI \d{1,2}$/,
    ]);
    await expect(days(page).first()).toHaveClass(/segment-button-checked/);
    await expect(page.locator('#tab-button-schedule')).toHaveClass(/tab-selected/);
    await expect(page.locator('#tab-button-faq .tab-icon')).toHaveCSS(
      'background-color',
      SCHEDULE_ACCENT,
    );

    const welcome = row(page, 'Accueil et inscription');
    await expect(welcome.locator('.from')).toHaveText('8h00');
    await expect(welcome.locator('.to')).toHaveText('à 9h00');
    await expect(welcome.locator('.room')).toHaveText('Salle Champlain 105');
    await expect(welcome.getByRole('img', { name: 'Plan de la salle' })).toBeVisible();
    // In several rooms, each on its line; the lunch room has no plan.
    await expect(row(page, 'bloc A').first().locator('.room')).toHaveCount(3);
    await expect(row(page, 'Dîner').locator('.plan-mark')).toHaveCount(0);
    await expect(row(page, 'Cocktail de bienvenue').locator('.to')).toHaveCount(0);
    await expectAccessible(page);

    // The organisers list the fair first on its day; the day shows the morning coffee first.
    await days(page).nth(1).click();
    const titles = page.locator('app-schedule-list app-programme-row .title');
    await expect(titles.first()).toHaveText('Café et viennoiseries');
    // Two items start at 9h00: the one that ends first comes first.
    expect((await titles.allTextContents()).slice(0, 4)).toEqual([
      'Café et viennoiseries',
      'Plénière\u202f: les orientations',
      'Journée découverte',
      'Salon des partenaires',
    ]);
  });

  test('names the days in English for an English-speaking participant', async ({ page }) => {
    await openSchedule(page, DEMO.en);
    await expect(days(page)).toHaveText([
      /^WEDNESDAY \d{1,2}$/,
      /^THURSDAY \d{1,2}$/,
      /^FRIDAY \d{1,2}$/,
    ]);
    await expect(row(page, 'Welcome and registration').locator('.from')).toHaveText('08:00');
    await expect(row(page, 'Welcome and registration').locator('.to')).toHaveText('to 09:00');
    await expectAccessible(page);
  });

  test('keeps the chosen day across an item visit and a tab switch, without asking the server', async ({
    page,
  }) => {
    await openSchedule(page);
    await expect(days(page)).toHaveCount(3);
    const calls = apiCalls(page);

    await days(page).nth(1).click();
    await expect(days(page).nth(1)).toHaveClass(/segment-button-checked/);
    await row(page, 'Plénière : les orientations').click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/15$/);
    await expect(page.locator('app-schedule .times')).toHaveText(/9H00\s*à\s*10H30/);
    await expect(page.locator('app-schedule .title')).toHaveText('Plénière : les orientations');
    await expect(layer(page)).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Retour au programme' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);
    await expect(days(page).nth(1)).toHaveClass(/segment-button-checked/);

    await page.locator('#tab-button-faq').click();
    await expect(page).toHaveURL(/\/tabs\/faq$/);
    await page.locator('#tab-button-schedule').click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);
    await expect(days(page).nth(1)).toHaveClass(/segment-button-checked/);
    await expect(row(page, 'Plénière : les orientations')).toBeVisible();

    const programmeCalls = calls.filter((call) => /\/api\/event\//.test(call.url()));
    expect(programmeCalls.map((call) => call.url())).toEqual([]);
  });

  test('opens an item from memory, with its plan already in the browser cache', async ({
    page,
  }) => {
    const plan = '/files/rooms/grande-salle.svg';
    await openSchedule(page);
    // The start-up fetched the plan while it read the programme.
    await expect
      .poll(() =>
        page.evaluate(
          (name) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(name)),
          plan,
        ),
      )
      .toBe(true);
    const calls = apiCalls(page);
    const client = await page.context().newCDPSession(page);
    await client.send('Network.enable');
    /** Each load of the plan from now on, and whether the cache answered it. */
    const planLoads = new Map<string, boolean>();
    client.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.endsWith(plan)) planLoads.set(event.requestId, false);
    });
    client.on('Network.requestServedFromCache', (event) => {
      if (planLoads.has(event.requestId)) planLoads.set(event.requestId, true);
    });
    client.on('Network.responseReceived', (event) => {
      if (planLoads.has(event.requestId) && event.response.fromDiskCache)
        planLoads.set(event.requestId, true);
    });

    await row(page, 'Ouverture officielle').click();
    await expect(layer(page)).toBeVisible();
    await expect
      .poll(() =>
        layer(page)
          .locator('img')
          .evaluate((image) => (image as HTMLImageElement).complete),
      )
      .toBe(true);

    expect(calls.map((call) => call.url())).toEqual([]);
    expect([...planLoads.values()].every((fromCache) => fromCache)).toBe(true);
  });

  test('opens the whole room, and zooms only by its buttons, from scale 1.5 to 3.375', async ({
    page,
  }) => {
    await openSchedule(page);
    await row(page, 'Ouverture officielle').click();
    await expectWholeRoom(page);
    const whole = await transform(page);
    expect(await page.locator('app-schedule .coordinator').textContent()).toBe(
      'Camille Tremblay (SL-101)',
    );
    await expect(page.locator('app-schedule .caption')).toHaveText('Coordo');
    await expect(zoomButton(page, 'Zoom arrière')).toHaveCount(0);
    await expect(zoomButton(page, 'Zoom avant')).toBeVisible();

    // A double tap or a double click leaves the plan as it is.
    const plan = page.locator('app-schedule app-plan-view');
    const box = await plan.boundingBox();
    if (!box) throw new Error('the plan view has no box');
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(middle.x, middle.y);
    await page.touchscreen.tap(middle.x, middle.y);
    await plan.dblclick();
    // A zoom would have moved the plan by the second frame after the taps.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await transform(page)).toBe(whole);

    for (const scale of ['1.5', '2.25', '3.375']) {
      await zoomButton(page, 'Zoom avant').click();
      await expect.poll(() => transform(page)).toContain(`scale(${scale})`);
      await expect(zoomButton(page, 'Zoom arrière')).toBeVisible();
    }
    await expect(zoomButton(page, 'Zoom avant')).toHaveCount(0);
    await zoomButton(page, 'Zoom arrière').click();
    await expect(zoomButton(page, 'Zoom avant')).toBeVisible();
    await expect.poll(() => transform(page)).toContain('scale(2.25)');

    // The reset brings the whole room back (its glide is the plan view's own rule, tested there).
    await page.locator('app-schedule ion-button.reset').click();
    await expect.poll(() => transform(page)).toBe(whole);
    await expect(zoomButton(page, 'Zoom arrière')).toHaveCount(0);
    await expect(zoomButton(page, 'Zoom avant')).toBeVisible();
  });

  for (const title of ['Atelier : négociation collective', 'Atelier : santé et sécurité']) {
    test(`opens “${title}” whole, whatever pan its room gives`, async ({ page }) => {
      await openSchedule(page);
      await days(page).nth(1).click();
      await row(page, title).click();
      await expectWholeRoom(page);
    });
  }

  test('shows an item without coordinator with its title, room, times and plan, also after a reload', async ({
    page,
  }) => {
    await openSchedule(page);
    await days(page).nth(1).click();
    await row(page, 'Atelier : santé et sécurité').click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/20$/);
    await expect(
      page.locator('app-schedule').getByRole('heading', { name: 'Atelier : santé et sécurité' }),
    ).toBeVisible();
    await expect(page.locator('app-schedule .details .where')).not.toBeEmpty();
    await expect(page.locator('app-schedule .details .who')).toHaveCount(0);

    await page.reload();
    await expect(page.locator('app-schedule .times')).toHaveText(/13H30\s*à\s*14H30/);
    await expect(layer(page)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Retour au programme' }).click();
    await expect(days(page).first()).toHaveClass(/segment-button-checked/);
  });
});

test.describe('the FAQ', () => {
  test('opens on the first category, opens answers in place and keeps them open', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    const faqCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/faq-category/')) faqCalls.push(request.url());
    });
    await page.getByRole('link', { name: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/tabs\/faq$/);

    const categories = page.locator('app-faq ion-segment-button');
    await expect(categories).toHaveText([
      'Transport et stationnement',
      'Inscription',
      'Concours',
      'Repas',
      'Hébergement',
    ]);
    await expect(categories.first().locator('em')).toHaveText('stationnement');
    await expect(categories.first()).toHaveClass(/segment-button-checked/);
    expect(faqCalls).toHaveLength(1);
    expect(faqCalls[0]).toMatch(/\/fr\/api\/faq-category\/get-all\?order=position%20ASC$/);

    const shuttle = page.getByRole('button', { name: 'Y a-t-il une navette ?' });
    await shuttle.click();
    await expect(shuttle).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('toutes les 20 minutes')).toBeVisible();
    await expectAccessible(page);
    await shuttle.click();
    await expect(page.getByText('toutes les 20 minutes')).toHaveCount(0);
    await shuttle.click();

    await categories.nth(1).click();
    await expect(page.getByRole('button', { name: 'Où récupérer mon porte-nom ?' })).toBeVisible();
    await expect(shuttle).toHaveCount(0);
    await categories.last().click();
    await expect(page.getByText('Aucune question dans cette catégorie.')).toBeVisible();
    await categories.first().click();
    await expect(page.getByText('toutes les 20 minutes')).toBeVisible();

    await page.locator('#tab-button-schedule').click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);
    await page.locator('#tab-button-faq').click();
    await expect(page.getByText('toutes les 20 minutes')).toBeVisible();
    expect(faqCalls).toHaveLength(1);
  });

  test.describe('when the server fails', () => {
    test.use({ allowConsoleErrors: [/status of 500/] });

    test('says so when the questions cannot be read', async ({ page }) => {
      await signIn(page, DEMO.fr);
      await page.route('**/api/faq-category/**', (route) =>
        route.fulfill({ status: 500, json: { code: 500, message: 'Erreur du serveur', view: {} } }),
      );
      await page.getByRole('link', { name: 'FAQ' }).click();
      await expect(page.getByText('Les questions n’ont pas pu être chargées.')).toBeVisible();
      await expect(page.locator('app-faq ion-segment-button')).toHaveCount(0);
      await expectAccessible(page);
    });
  });
});
