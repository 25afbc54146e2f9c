import { DEMO, expect, signIn, test } from './support/fixtures';

/** The contrast ratio of two opaque colours written "rgb(r, g, b)", as WCAG defines it. */
function contrast(foreground: string, background: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((channel) => {
      const value = Number(channel) / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('the announcement’s date sentence lies on its own opaque ground at 4.5:1 at least', async ({
  page,
}) => {
  await page.goto('/');
  const sentence = page.locator('#popup-sentence');
  await expect(sentence).toBeVisible();
  const colours = await sentence.evaluate((element) => {
    const style = getComputedStyle(element);
    return { text: style.color, ground: style.backgroundColor };
  });
  // Over the card's picture a ratio could not be told: the ground must be the sentence's own.
  expect(colours.ground).toMatch(/^rgb\(/);
  expect(contrast(colours.text, colours.ground)).toBeGreaterThanOrEqual(4.5);
});

test('a show on the 1st shows "er" raised and in small letters, not "1ER"', async ({ page }) => {
  // The sample meeting is seeded for today: its first show is moved to a 1st.
  await page.route('**/api/concours/get/*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.view.single.spectaclelist[0].from = '2026-12-01 21:00:00';
    await route.fulfill({ response: answer, json: body });
  });
  // A participant whose choice no other journey makes, so that the shows stay offered, reading
  // French, the language that writes "1er".
  for (const address of ['**/api/auth/get', '**/api/user/get/*']) {
    await page.route(address, async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      const user = body.view?.user ?? body.view?.single;
      if (user) user.language = 'fr';
      await route.fulfill({ response: answer, json: body });
    });
  }
  await signIn(page, DEMO.en);
  await page.locator('app-dash a.feature').nth(2).click();
  const date = page.locator('app-contest .date:has(sup)');
  const raised = await date.evaluate((element) => {
    const sup = element.querySelector('sup')!;
    const style = getComputedStyle(sup);
    const range = document.createRange();
    range.setStart(element.firstChild!, 0);
    range.setEnd(element.firstChild!, 1);
    const digit = range.getBoundingClientRect();
    const box = sup.getBoundingClientRect();
    return {
      font: style.fontFamily,
      transform: style.textTransform,
      above: box.bottom < digit.top + digit.height / 2,
    };
  });
  expect(raised.font).not.toMatch(/Bebas/);
  expect(raised.transform).toBe('none');
  expect(raised.above).toBe(true);
});

test('a page load reports no feature the browser does not know in the permissions policy', async ({
  page,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(messages.filter((message) => /Permissions-Policy/i.test(message))).toEqual([]);
});
