import { Page } from '@playwright/test';

import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  framesDrawn,
  motionEnded,
  signIn,
  test,
  textbox,
} from './support/fixtures';
import { holdAppScripts, openStartPage } from './support/held-scripts';
import { enlargeText } from './support/large-text';
import { cutText, splitWords } from './support/text-layout';

/** The most the page may move once the app has taken over, as a cumulative layout shift. */
const MOST_LAYOUT_SHIFT = 0.02;
/** How far, in CSS pixels, the start page's copy may lie from the screen it stands for. */
const MOST_OFFSET_PX = 2;

/** What the browser reports of a layout shift, which the DOM's types do not name yet. */
interface LayoutShiftEntry {
  readonly value: number;
  readonly sources: readonly { readonly node?: Node | null }[];
}

const EMAIL = 'Entrez votre adresse courriel';
const CODE = 'Entrez votre code personnel';

/** The app has drawn its login screen and taken the start page's copy out. */
async function tookOver(page: Page): Promise<void> {
  await expect(page.locator('.login-shell')).toHaveCount(0);
  await expect(page.locator('app-login ion-input input').first()).toBeVisible();
}

test.describe('the start page draws the sign-in form before the app’s code', () => {
  for (const press of ['Connexion', 'Enter'] as const) {
    test(`signed in by ${press} pressed before the app took over: ends on the dashboard`, async ({
      page,
    }) => {
      const scripts = await holdAppScripts(page);
      const signIns: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/auth/login')) signIns.push(request.postData() ?? '');
      });
      await openStartPage(page);
      await textbox(page, EMAIL).fill(DEMO.fr.email);
      await textbox(page, CODE).fill(DEMO.fr.code);
      if (press === 'Enter') await textbox(page, CODE).press('Enter');
      else await page.getByRole('button', { name: 'Connexion', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toHaveAttribute(
        'aria-busy',
        'true',
      );
      await expectAccessible(page);
      expect(signIns, 'nothing is sent before the app runs').toEqual([]);
      await scripts.release();
      await page.waitForURL(/\/dash$/);
      expect(signIns).toHaveLength(1);
      expect(signIns[0]).toContain(DEMO.fr.email);
    });
  }

  test('what was typed stays in the field, which keeps the focus', async ({ page }) => {
    // The announcement, once closed, does not come back to take the focus.
    await page.goto('/');
    await closeAnnouncement(page);
    const scripts = await holdAppScripts(page);
    await openStartPage(page);
    await textbox(page, EMAIL).fill(DEMO.fr.email);
    await scripts.release();
    await tookOver(page);
    await expect(textbox(page, EMAIL)).toHaveValue(DEMO.fr.email);
    await expect(textbox(page, EMAIL)).toBeFocused();
    await textbox(page, CODE).fill(DEMO.fr.code);
    await textbox(page, CODE).press('Enter');
    await page.waitForURL(/\/dash$/);
  });

  test('a language chosen before the app took over is the app’s, with what was typed', async ({
    page,
  }) => {
    const scripts = await holdAppScripts(page);
    await openStartPage(page);
    await textbox(page, EMAIL).fill(DEMO.en.email);
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(textbox(page, 'Enter your email address')).toHaveValue(DEMO.en.email);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toHaveCount(0);
    await scripts.release();
    await tookOver(page);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(textbox(page, 'Enter your email address')).toHaveValue(DEMO.en.email);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.setting-lang')))
      .toBe('"en"');
  });

  test('a signed-in start draws no sign-in form', async ({ page }) => {
    await signIn(page, DEMO.fr);
    const scripts = await holdAppScripts(page);
    await openStartPage(page);
    await expect(page.locator('.login-shell-form:visible')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-login-shell');
    await scripts.release();
    await page.waitForURL(/\/dash$/);
  });

  test('a participant signed in before the mark was kept sees the form give way to the dashboard', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.signed-in'));
    const scripts = await holdAppScripts(page);
    await openStartPage(page);
    await expect(page.locator('.login-shell-form:visible')).toBeVisible();
    await scripts.release();
    await page.waitForURL(/\/dash$/);
    await expect(page.locator('.login-shell')).toHaveCount(0);
    await expect(page.locator('app-dash')).toBeVisible();
  });

  test('nothing moves once the app has taken over and the announcement shows', async ({ page }) => {
    await page.addInitScript(() => {
      const page = window as unknown as { layoutShifts: string[]; layoutShift: number };
      page.layoutShift = 0;
      page.layoutShifts = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries() as (PerformanceEntry & LayoutShiftEntry)[]) {
          page.layoutShift += entry.value;
          const moved = entry.sources.map((source) => source.node?.nodeName ?? '?').join(' ');
          page.layoutShifts.push(`${entry.value.toFixed(3)} at ${entry.startTime} ms: ${moved}`);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    await tookOver(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await motionEnded(page);
    await framesDrawn(page);
    const { shift, shifts } = await page.evaluate(() => {
      const page = window as unknown as { layoutShifts: string[]; layoutShift: number };
      return { shift: page.layoutShift, shifts: page.layoutShifts };
    });
    expect(shift, shifts.join('; ')).toBeLessThanOrEqual(MOST_LAYOUT_SHIFT);
  });
});

const LANGUAGE_CASES = [
  { locale: 'fr-CA', stored: null, lang: 'fr', signIn: 'Connexion', other: 'Sign in' },
  { locale: 'en-US', stored: null, lang: 'en', signIn: 'Sign in', other: 'Connexion' },
  { locale: 'en-US', stored: 'fr', lang: 'fr', signIn: 'Connexion', other: 'Sign in' },
  { locale: 'fr-CA', stored: 'en', lang: 'en', signIn: 'Sign in', other: 'Connexion' },
] as const;

for (const { locale, stored, lang, signIn: signInText, other } of LANGUAGE_CASES) {
  test.describe(`a phone in ${locale}, ${stored ?? 'no language'} stored`, () => {
    test.use({ locale });

    test(`the start page speaks ${lang}, as the app then does`, async ({ page }) => {
      if (stored) {
        await page.addInitScript((language) => {
          localStorage.setItem('CapacitorStorage.setting-lang', JSON.stringify(language));
        }, stored);
      }
      const scripts = await holdAppScripts(page);
      await openStartPage(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByRole('button', { name: signInText, exact: true })).toBeVisible();
      await expect(page.getByText(other, { exact: true }).filter({ visible: true })).toHaveCount(0);
      await scripts.release();
      await tookOver(page);
      await expect(page.getByRole('button', { name: signInText, exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}

/** Each part of the form, in the start page's copy and in the app's login screen. */
const PARTS = [
  { part: 'brand', copy: '.login-shell-brand', app: 'app-login app-event-brand' },
  { part: 'hints', copy: '.login-shell-hint', app: 'app-login .field-hint' },
  { part: 'fields', copy: '.login-shell-box', app: 'app-login ion-input' },
  { part: 'sign-in', copy: '.login-shell-signin', app: 'app-login ion-button.btn' },
  { part: 'languages', copy: '.login-shell-language button', app: 'app-login .language button' },
  { part: 'logo', copy: '.login-shell-header img', app: '.app-header .logo' },
] as const;

interface Drawn {
  readonly text: string;
  readonly box: readonly number[];
}

/** Each part's boxes and texts; a field's text is its accessible name, the brand has none. */
async function drawnParts(page: Page, side: 'copy' | 'app'): Promise<Record<string, Drawn[]>> {
  const selectors = PARTS.map((part) => [part.part, part[side]] as const);
  return page.evaluate((selectors) => {
    const visible = (element: Element) => element.checkVisibility();
    const textOf = (element: Element, part: string) => {
      if (part === 'brand' || part === 'logo') return '';
      const input = element.querySelector('input');
      if (part === 'fields')
        return (input?.getAttribute('aria-label') || input?.labels?.[0]?.textContent || '').trim();
      return (element.textContent ?? '').trim();
    };
    return Object.fromEntries(
      selectors.map(([part, selector]) => [
        part,
        [...document.querySelectorAll(selector)].filter(visible).map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { text: textOf(element, part), box: [x, y, width, height] };
        }),
      ]),
    );
  }, selectors);
}

const SCREENS = [
  { width: 390, height: 844, locale: 'fr-CA' },
  { width: 320, height: 640, locale: 'fr-CA' },
  { width: 320, height: 640, locale: 'en-US' },
] as const;

for (const { width, height, locale } of SCREENS) {
  test.describe(`at ${width} px wide in ${locale}`, () => {
    test.use({ viewport: { width, height }, locale });

    test('the start page’s form lies where the login screen draws it, with its texts', async ({
      page,
    }) => {
      const scripts = await holdAppScripts(page);
      await openStartPage(page);
      await expect(page.locator('.login-shell-form:visible')).toBeVisible();
      const copy = await drawnParts(page, 'copy');
      await scripts.release();
      await tookOver(page);
      const app = await drawnParts(page, 'app');
      for (const { part } of PARTS) {
        expect(copy[part].length, `${part}: as many in both`).toBe(app[part].length);
        expect(copy[part].length, `${part}: drawn`).toBeGreaterThan(0);
        copy[part].forEach((drawn, index) => {
          const real = app[part][index];
          expect(drawn.text, `${part} ${index}: text`).toBe(real.text);
          drawn.box.forEach((side, at) =>
            expect(
              Math.abs(side - real.box[at]),
              `${part} ${index}: box ${drawn.box.join(', ')} against ${real.box.join(', ')}`,
            ).toBeLessThanOrEqual(MOST_OFFSET_PX),
          );
        });
      }
    });
  });
}

for (const locale of ['fr-CA', 'en-US'] as const) {
  test.describe(`at 320 px with the text doubled, in ${locale}`, () => {
    test.use({ viewport: { width: 320, height: 640 }, locale });

    test('the start page’s form is whole: nothing cut, no word split', async ({ page }) => {
      const scripts = await holdAppScripts(page);
      await openStartPage(page);
      await expect(page.locator('.login-shell-form:visible')).toBeVisible();
      await enlargeText(page);
      expect(await cutText(page)).toEqual([]);
      expect(await splitWords(page)).toEqual([]);
      await expectAccessible(page);
      await scripts.release();
      await tookOver(page);
    });
  });
}
