import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test as base } from '@playwright/test';

export const DEMO = {
  fr: { email: 'demo.fr@example.org', code: '1111', firstname: 'Élise' },
  en: { email: 'demo.en@example.org', code: '2222', firstname: 'Evan' },
  choice: { email: 'demo.choice@example.org', code: '3333', firstname: 'Chloé' },
} as const;

/**
 * Every journey fails on a console error or an uncaught exception in the page. A journey that
 * routes a failing answer on purpose lists the browser's report of it in `allowConsoleErrors`.
 * The browser's own line for a load that a journey's going offline cut is always allowed: reads
 * made ahead of the screens may be on their way at that moment, and the screens read again.
 */
const CUT_BY_GOING_OFFLINE = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;

export const test = base.extend<{ allowConsoleErrors: RegExp[]; consoleErrors: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  allowConsoleErrors: async ({}, use) => use([]),
  consoleErrors: [
    async ({ page, allowConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      const unexpected = errors.filter(
        (error) =>
          !CUT_BY_GOING_OFFLINE.test(error) &&
          !allowConsoleErrors.some((allowed) => allowed.test(error)),
      );
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The announcement covers the page area at the first start of a browser, until it is closed; it
 * speaks the stored language.
 */
export async function closeAnnouncement(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Fermer l’annonce|Close the announcement)$/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A text field by its accessible name, leaving out the copy Ionic makes while the keyboard opens. */
export function textbox(page: Page, name: string): Locator {
  return page.getByRole('textbox', { name }).and(page.locator(':not(.cloned-input)'));
}

/**
 * Signs in as a participant would: from the app's own address, through the real start-up. A
 * browser that has closed the announcement before (`again`) does not see it again.
 */
export async function signIn(
  page: Page,
  who: { email: string; code: string },
  { again = false } = {},
): Promise<void> {
  await page.goto('/');
  if (!again) await closeAnnouncement(page);
  await expect(page).toHaveURL(/\/login$/);
  await textbox(page, 'Entrez votre adresse courriel').fill(who.email);
  await textbox(page, 'Entrez votre code personnel').fill(who.code);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.waitForURL(/\/dash$/);
}

/** Resolves once nothing on the page slides or fades any more: a box read then is where it stays. */
export async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Resolves once the page has drawn two more frames: what an input set off has been handled. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => drawn())),
      ),
  );
}

/** The screen as it stands has no critical or serious accessibility violation. */
export async function expectAccessible(page: Page): Promise<void> {
  // A screen that is still sliding or fading in shows blended colours: check it once it stands.
  await page
    .waitForFunction(
      () =>
        !document.querySelector('ion-loading') &&
        document
          .getAnimations()
          .every((animation) => animation.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      where: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(grave, `accessibility violations on ${page.url()}`).toEqual([]);
}
