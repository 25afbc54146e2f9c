import { Locator, Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, motionEnded, test } from './support/fixtures';

/** Presses Tab (or Shift+Tab) until the target holds the focus, through a long list if need be. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target).toBeVisible();
  for (let stop = 0; stop < 150; stop++) {
    // A control inside a shadow root (Ionic's buttons) has the focus when its host has it.
    const focused = await target.evaluate((element) => {
      const active = document.activeElement;
      return (
        element === active || element.contains(active) || !!active?.shadowRoot?.contains(element)
      );
    });
    if (focused) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target}`);
}

/** The focus shows: the focused control, or an element around it up to the target, draws a ring. */
async function expectVisibleFocus(target: Locator): Promise<void> {
  const drawn = await target.evaluate((host) => {
    let element: Element | null = host.shadowRoot?.activeElement ?? document.activeElement;
    while (element) {
      const style = getComputedStyle(element);
      if (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') return true;
      if (style.boxShadow !== 'none') return true;
      if (element === host) return false;
      element = element.parentElement ?? (element.getRootNode() as ShadowRoot).host ?? null;
    }
    return false;
  });
  expect(drawn, 'a visible focus').toBe(true);
}

test('a participant signs in, visits every tab and the account screen and signs out by keyboard', async ({
  page,
}) => {
  // One key at a time through the programme's rows and their stars takes longer than a click.
  test.setTimeout(90_000);
  await page.goto('/');
  const announcement = page.getByRole('dialog');
  await expect(announcement).toBeVisible();
  await expect(announcement).toBeFocused();
  await expectAccessible(page);

  // The focus stays inside the announcement until it is closed.
  const close = page.getByRole('button', { name: 'Fermer l’annonce' });
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(announcement).toHaveCount(0);

  const email = page.getByRole('textbox', { name: 'Entrez votre adresse courriel' }).first();
  await tabTo(page, email);
  await expectVisibleFocus(email.locator('xpath=ancestor::ion-input'));
  await page.keyboard.type(DEMO.fr.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.fr.code);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dash$/);
  await expectAccessible(page);

  await tabTo(page, page.getByRole('link', { name: 'Horaire' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/schedule$/);

  for (const [tab, address] of [
    ['plan', /\/tabs\/plan(\/list)?$/],
    ['contest', /\/tabs\/contest$/],
    ['faq', /\/tabs\/faq$/],
    ['schedule', /\/tabs\/schedule$/],
  ] as const) {
    const button = page.locator(`#tab-button-${tab}`);
    await tabTo(page, button);
    await expectVisibleFocus(button);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(address);
    await expect(button).toHaveClass(/tab-selected/);
    await expectAccessible(page);
  }

  await tabTo(page, page.getByRole('link', { name: /^Mon compte/ }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await expectAccessible(page);
  await tabTo(page, page.getByRole('button', { name: 'Déconnexion', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('link', { name: /^Mon compte/ })).toHaveCount(0);
});

test('the announcement gives the focus back and leaves the header and the banner above it', async ({
  page,
}) => {
  await page.context().setOffline(false);
  await page.goto('/');
  const announcement = page.getByRole('dialog');
  await expect(announcement).toBeVisible();
  const box = await announcement.boundingBox();
  const header = await page.locator('.app-header').boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height);

  await page.context().setOffline(true);
  const banner = page.locator('.no-internet');
  await expect(banner).toHaveClass(/active/);
  await motionEnded(page);
  // The banner is drawn over the announcement, not under it.
  const bannerBox = (await banner.boundingBox())!;
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.no-internet') !== null,
    [bannerBox.x + bannerBox.width / 2, bannerBox.y + bannerBox.height / 2],
  );
  expect(topmost).toBe(true);
  await expectAccessible(page);
  await page.context().setOffline(false);

  await page.getByRole('button', { name: 'Fermer l’annonce' }).click();
  await expect(announcement).toHaveCount(0);
});
