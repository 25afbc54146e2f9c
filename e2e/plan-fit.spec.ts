import { Locator, Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';

/** Half a pixel either way: boxes are read in fractions of a pixel. */
const ROUNDING = 0.5;

/**
 * How the plan's picture lies in the part of its view that nothing covers (the view's padding
 * marks what floats over it): whether all of it is inside, and whether it touches both sides on
 * one axis, as a fitted picture does.
 */
async function placement(view: Locator): Promise<{ inside: boolean; fitted: boolean }> {
  return view.evaluate((element, rounding) => {
    const picture = element.querySelector('img:not(.pin)')?.getBoundingClientRect();
    if (!picture) return { inside: false, fitted: false };
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const area = {
      left: box.left + parseFloat(style.paddingLeft),
      top: box.top + parseFloat(style.paddingTop),
      right: box.right - parseFloat(style.paddingRight),
      bottom: box.bottom - parseFloat(style.paddingBottom),
    };
    const inside =
      picture.left >= area.left - rounding &&
      picture.top >= area.top - rounding &&
      picture.right <= area.right + rounding &&
      picture.bottom <= area.bottom + rounding;
    const fitted =
      Math.abs(picture.width - (area.right - area.left)) <= 1 ||
      Math.abs(picture.height - (area.bottom - area.top)) <= 1;
    return { inside, fitted };
  }, ROUNDING);
}

/** The view once it stands still at its fitted scale, with its zoom-out button gone. */
async function expectWholePlan(screen: Locator): Promise<void> {
  const view = screen.locator('app-plan-view');
  await expect.poll(() => placement(view)).toEqual({ inside: true, fitted: true });
  await expect(zoomButton(screen, 'Zoom arrière')).toHaveCount(0);
  await expect(zoomButton(screen, 'Zoom avant')).toBeVisible();
}

const zoomButton = (screen: Locator, name: string) =>
  screen.getByRole('button', { name, exact: true });

async function scale(screen: Locator): Promise<number> {
  const transform = await screen
    .locator('app-plan-view .layer')
    .evaluate((layer) => (layer as HTMLElement).style.transform);
  return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1]);
}

/** One press, and the step it takes: a press during a running step would be dropped. */
async function press(screen: Locator, name: string, to: number): Promise<void> {
  await zoomButton(screen, name).click();
  // The page writes the scale back with six digits.
  await expect.poll(async () => Math.abs((await scale(screen)) - to)).toBeLessThan(1e-4);
}

/**
 * From the whole plan, two steps in to the first two button scales above the fit, and back:
 * zoom-out is offered at each step above the fit, while the plan is still cut.
 */
async function zoomInAndBack(screen: Locator, steps: readonly [number, number]): Promise<void> {
  const view = screen.locator('app-plan-view');
  const whole = await scale(screen);
  for (const step of steps) {
    await press(screen, 'Zoom avant', step);
    await expect(zoomButton(screen, 'Zoom arrière')).toBeVisible();
  }
  await press(screen, 'Zoom arrière', steps[0]);
  expect((await placement(view)).inside).toBe(false);
  await expect(zoomButton(screen, 'Zoom arrière')).toBeVisible();
  await press(screen, 'Zoom arrière', whole);
  await expectWholePlan(screen);
}

async function openItem(page: Page, day: number, title: string): Promise<Locator> {
  await page.getByRole('link', { name: 'Horaire' }).click();
  await page.locator('app-schedule-list ion-segment-button').nth(day).click();
  await page.locator('app-schedule-list app-programme-row').filter({ hasText: title }).click();
  return page.locator('app-schedule');
}

async function openFloor(page: Page, label: string): Promise<Locator> {
  await page.getByRole('link', { name: 'Plan' }).click();
  await page.locator('app-plan-list ion-segment-button', { hasText: 'Plans' }).click();
  await page.locator('app-list ion-item', { hasText: label }).click();
  return page.locator('app-plan');
}

/**
 * The floor fits at scale 1 on the taller phone, and at 0.54 (level 1.46) below the controls of
 * the smaller one: its next button levels are 3.5 and 4.5, or 1.5 and 2.5.
 */
for (const { viewport, floorSteps } of [
  { viewport: { width: 390, height: 844 }, floorSteps: [1.5 ** 0.5, 1.5 ** 1.5] as const },
  { viewport: { width: 320, height: 640 }, floorSteps: [1.5 ** -1.5, 1.5 ** -0.5] as const },
]) {
  test.describe(`plans at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a programme item’s room opens whole, and zoom-out stays until it is whole again', async ({
      page,
    }) => {
      await signIn(page, DEMO.fr);
      const item = await openItem(page, 1, 'Atelier : négociation collective');
      await expectWholePlan(item);
      await expectAccessible(page);
      await zoomInAndBack(item, [1.5, 2.25]);

      // After a reload the item opens whole again.
      await page.reload();
      await expectWholePlan(page.locator('app-schedule'));
    });

    test('a floor opens whole, and zoom-out stays until it is whole again', async ({ page }) => {
      await signIn(page, DEMO.fr);
      const floor = await openFloor(page, 'Niveau 2');
      await expectWholePlan(floor);
      // Nothing that floats over the floor hides a part of it.
      const [picture, controls, handle] = await Promise.all([
        floor.locator('app-plan-view img:not(.pin)').boundingBox(),
        floor.locator('.controls').boundingBox(),
        floor.getByRole('button', { name: 'Légende' }).boundingBox(),
      ]);
      expect(picture!.y).toBeGreaterThanOrEqual(controls!.y + controls!.height);
      expect(picture!.y + picture!.height).toBeLessThanOrEqual(handle!.y);
      await expectAccessible(page);
      await zoomInAndBack(floor, floorSteps);
    });
  });
}

test('a room plan fits its area again after the phone turns', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, DEMO.fr);
  const item = await openItem(page, 0, 'Ouverture officielle');
  await expectWholePlan(item);
  await page.setViewportSize({ width: 844, height: 390 });
  await expectWholePlan(item);
});
