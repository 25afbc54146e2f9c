import { DEMO, expect, expectAccessible, signIn, test } from './support/fixtures';

test('a broken programme answer after a reload shows the programme kept on the device, says so, and "Réessayer" reads it again', async ({
  page,
}) => {
  await signIn(page, DEMO.fr);
  await page.getByRole('link', { name: 'Horaire' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
  const items = page.locator('app-schedule-list app-programme-row .title');
  await expect(items.first()).toBeVisible();
  const titles = await items.allTextContents();

  let broken = 0;
  await page.route('**/api/event/get-all*', (route) => {
    broken += 1;
    return route.fulfill({ status: 204 });
  });
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
  const line = page.locator('app-schedule-list .kept-line');
  await expect(line).toHaveText(
    /^La mise à jour n’a pas abouti\u202f: vous voyez les données reçues le \d{1,2} \p{L}+ à \d{1,2} h \d{2}\.$/u,
  );
  expect(broken).toBeGreaterThan(0);
  await expect(items).toHaveText(titles);
  await expect(page.getByText('Le programme n’est pas encore publié.')).toHaveCount(0);
  await expectAccessible(page);

  await page.unroute('**/api/event/get-all*');
  const answered = page.waitForResponse(
    (response) => /\/api\/event\/get-all/.test(response.url()) && response.status() === 200,
  );
  await page
    .locator('app-schedule-list app-kept-line')
    .getByRole('button', { name: 'Réessayer' })
    .click();
  await answered;
  await expect(line).toHaveCount(0);
  await expect(items).toHaveText(titles);
  await expectAccessible(page);
});
