import { DEMO, expect, expectAccessible, signIn, test, textbox } from './support/fixtures';

test.describe('a session that lasts', () => {
  test('signed in from the app’s address, a participant stays signed in across reloads and sign-outs', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    await expectAccessible(page);
    await page.reload();
    await page.waitForURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');

    await page.goto('/tabs/schedule');
    await page.waitForURL(/\/tabs\/schedule$/);

    await page.getByRole('link', { name: /Mon compte/ }).click();
    await page.waitForURL(/\/tabs\/account$/);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.waitForURL(/\/login$/);

    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await page.waitForURL(/\/dash$/);
    await page.reload();
    await page.waitForURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');
  });

  test('Back after signing in does not show the sign-in form again', async ({ page }) => {
    await signIn(page, DEMO.fr);
    await page.goBack();
    await expect(page).toHaveURL(/\/dash$/);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeHidden();
  });

  test('after "Déconnexion" a reload stays on the sign-in screen, with empty fields', async ({
    page,
  }) => {
    await signIn(page, DEMO.fr);
    await page.goto('/tabs/account');
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.waitForURL(/\/login$/);
    await expect(textbox(page, 'Entrez votre adresse courriel')).toHaveValue('');
    await expect(textbox(page, 'Entrez votre code personnel')).toHaveValue('');
    await page.reload();
    await page.waitForURL(/\/login$/);
    await expect(textbox(page, 'Entrez votre adresse courriel')).toHaveValue('');
    await expectAccessible(page);
  });
});
