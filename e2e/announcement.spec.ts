import { Page, Route } from '@playwright/test';

import { closeAnnouncement, expect, expectAccessible, test, textbox } from './support/fixtures';

/** The compiled announcement's day, which a served announcement of another day replaces. */
const COMPILED_DAY = 'Jeudi 17 octobre';

/** The settings answer with the served announcement's sentence replaced. */
async function serveSentence(route: Route, sentence: string): Promise<void> {
  const answer = await route.fetch();
  const body = await answer.json();
  const meeting = body.view.list.find((setting: { index: string }) => setting.index === 'meeting');
  meeting.value.popup.sentence = sentence;
  await route.fulfill({ response: answer, json: body });
}

/** Every sentence the announcement has drawn since the page started, in order. */
async function watchSentences(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { sentences: string[] }).sentences = seen;
    new MutationObserver(() => {
      const text = document.querySelector('#popup-sentence')?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { sentences: string[] }).sentences);
}

/** Two frames drawn: what the page had to show by now is on the screen. */
async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

test('on a slow link the announcement waits for the served one: no compiled date shows', async ({
  page,
}) => {
  const served = 'Mardi 13 octobre, de 9 h à 16 h, au Grand Hall';
  const sentences = await watchSentences(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const settingsAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/api/setting/get-all', async (route) => {
    asked();
    await held;
    await serveSentence(route, served);
  });

  await page.goto('/');
  await settingsAsked;
  // The shell is built (under the start page's form) and its words are in: a compiled
  // announcement would be there by now.
  await expect(page.locator('app-root .app-header')).toBeAttached();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await framesDrawn(page);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);

  release();
  await expect(page.locator('#popup-sentence')).toHaveText(served);
  expect(await sentences()).toEqual([served]);
  expect((await sentences()).join(' ')).not.toContain(COMPILED_DAY);
  await expectAccessible(page);
});

test('once closed, the announcement stays closed; another wording of it shows again', async ({
  page,
}) => {
  let sentence: string | null = null;
  await page.route('**/api/setting/get-all', (route) =>
    sentence === null ? route.continue() : serveSentence(route, sentence),
  );
  const signInShown = async () => {
    await expect(textbox(page, 'Entrez votre adresse courriel')).toBeVisible();
    await framesDrawn(page);
  };

  await page.goto('/');
  await closeAnnouncement(page);
  for (const start of ['reload', 'a new visit of "/"']) {
    if (start === 'reload') await page.reload();
    else await page.goto('/');
    await signInShown();
    await expect(page.getByRole('dialog'), `after ${start}`).toHaveCount(0);
  }

  // The organisers change its wording: a new announcement, shown once more until closed.
  sentence = 'Jeudi 17 octobre, de 10 h à 16 h, au Grand Hall';
  await page.reload();
  await expect(page.locator('#popup-sentence')).toHaveText(sentence);
  await closeAnnouncement(page);
  await page.reload();
  await signInShown();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
