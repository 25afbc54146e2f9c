import { Page, expect, test as base } from '@playwright/test';

export const DEMO = {
  fr: { email: 'demo.fr@example.org', code: '1111', firstname: 'Élise' },
  en: { email: 'demo.en@example.org', code: '2222', firstname: 'Evan' },
  choice: { email: 'demo.choice@example.org', code: '3333', firstname: 'Chloé' },
} as const;

/** Every journey fails on a console error or an uncaught exception in the page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The announcement covers the page area at every start once its date has passed. */
export async function closeAnnouncement(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fermer l’annonce' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function signIn(page: Page, who: { email: string; code: string }): Promise<void> {
  await page.goto('/login');
  await closeAnnouncement(page);
  await page.getByRole('textbox', { name: 'Entrez votre adresse courriel' }).fill(who.email);
  await page.getByRole('textbox', { name: 'Entrez votre code personnel' }).fill(who.code);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page).toHaveURL(/\/dash$/);
}
