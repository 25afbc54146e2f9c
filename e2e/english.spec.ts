import { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, signIn, test, textbox } from './support/fixtures';

/**
 * The app's own French words, as its screens, messages and page titles write them; a word that is
 * the same in English ("FAQ", "Plan", "Direction") is left out. The meeting's content (its title,
 * slogan and announcement, which the server serves in French only) is not here.
 */
const FRENCH_LABELS = [
  'Connexion',
  'Entrez votre',
  'Tableau de bord',
  'Menu principal',
  'Mon compte',
  'Déconnexion',
  'Horaire',
  'Concours',
  'Trajets',
  'Erreur',
  'Réessayer',
  'Chargement',
  'Fermer',
  'Nous avons rencontré',
  'Vous devez disposer',
  'Journée du programme',
  'Choisissez une journée',
  'Plan de la salle',
  'Retour au programme',
  'Coordo',
  'Zoom avant',
  'Zoom arrière',
  'Revenir à la vue de départ',
  'Catégorie de questions',
  'Aucune question',
  'Itinéraires',
  'Liste à afficher',
  'Adresses',
  'Retour à la liste des plans',
  'Légende',
  'Toilettes',
  'Ascenseurs',
  'Escaliers',
  'Sens du trajet',
  'aller',
  'retour',
  'De ma position',
  'Du stationnement',
  'De l’hôtel',
  "De l'hôtel",
  'Choisir',
  'Détails',
  'Mon adresse de',
  'Carte du trajet',
  'Mode de déplacement',
  'En voiture',
  'Ouvrir le trajet',
  'Y aller',
  'La carte n’est pas disponible',
  'Ce trajet',
  'Courez la chance',
  'Pour participer',
  'Vous avez jusqu',
  'Participer',
  'Modifier mon choix',
  'Spectacles',
  'Les personnes gagnantes',
  'Hors ligne',
];

/** The app's own English words on the screens that offer the language choice. */
const ENGLISH_LABELS = [
  'Sign in',
  'Enter your',
  'My account',
  'Log out',
  'Dashboard',
  'Close the announcement',
  'Language of the app',
];

/** Each French label seen on the screen as it stands: its visible text, names and page title. */
async function frenchOn(page: Page): Promise<string[]> {
  return labelsOn(page, FRENCH_LABELS);
}

async function labelsOn(page: Page, labels: readonly string[]): Promise<string[]> {
  const shown = [
    await page.title(),
    await page.evaluate(() => document.body.innerText),
    await page.locator('body').ariaSnapshot(),
  ].join('\n');
  return labels.filter((label) =>
    new RegExp(`(^|[^\\p{L}])${label}($|[^\\p{L}])`, 'iu').test(shown),
  );
}

/** The screen speaks English only, once its texts have arrived, and passes axe. */
async function expectEnglish(page: Page): Promise<void> {
  await expect.poll(() => frenchOn(page), { message: `French on ${page.url()}` }).toEqual([]);
  await expectAccessible(page);
}

/** The screen speaks French only, and passes axe. */
async function expectFrench(page: Page): Promise<void> {
  await expect
    .poll(() => labelsOn(page, ENGLISH_LABELS), { message: `English on ${page.url()}` })
    .toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expectAccessible(page);
}

/** Opens an address as a new start, in the stored language; the announcement stays closed. */
async function startAt(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expectEnglish(page);
}

test('an English-speaking participant reads English on every screen, and after a reload', async ({
  page,
}) => {
  // Every screen in one run: longer than one screen's journey.
  test.setTimeout(90_000);
  // A participant's language is their record's: signing in chooses it.
  await signIn(page, DEMO.en);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle('Dashboard · VELTRA');
  await expectEnglish(page);

  await page.getByRole('link', { name: 'Schedule' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
  await expect(page).toHaveTitle('Schedule · VELTRA');
  await expect(page.locator('app-schedule-list app-programme-row').first()).toContainText(
    'Welcome and registration',
  );
  await expectEnglish(page);

  await page.locator('app-schedule-list app-programme-row', { hasText: 'Opening keynote' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule\/\d+$/);
  await expect(page.locator('app-schedule .title')).toHaveText('Opening keynote');
  await expectEnglish(page);
  await page.getByRole('button', { name: 'Back to the programme' }).click();

  await page.locator('#tab-button-plan').click();
  await expect(page).toHaveURL(/\/tabs\/plan\/list$/);
  await expect(page).toHaveTitle('Maps · VELTRA');
  // The tab opens on the floor plans; the addresses are the other list.
  await page.locator('app-plan-list ion-segment-button', { hasText: 'Road' }).click();
  await expect(page.locator('app-list ion-item')).toContainText(['Convention centre']);
  await expectEnglish(page);
  await page.locator('app-plan-list ion-segment-button', { hasText: 'Floor plans' }).click();
  await expect(page.locator('app-list h2').first()).toHaveText('Convention centre');
  await expectEnglish(page);
  await page.locator('app-list ion-item', { hasText: 'Level 1' }).click();
  await expect(page.locator('app-plan .header-card')).toContainText('Level 1');
  await page.getByRole('button', { name: 'Legend' }).click();
  await expectEnglish(page);

  await page.locator('#tab-button-contest').click();
  await expect(page).toHaveURL(/\/tabs\/contest$/);
  await expect(page.getByRole('button', { name: 'Take part' })).toBeVisible();
  await expect(page.locator('.instructions')).toContainText(
    /You have until \d\d:00 on \w+ [1-9]\d?, \d{4}/,
  );
  await expectEnglish(page);
  // Offline, the contest and the banner say so in English.
  await page.context().setOffline(true);
  await expect(page.locator('.offline-saving')).toHaveText(
    'Offline, your choice cannot be saved or changed. It can be again once the connection is back.',
  );
  await expect(page.locator('.no-internet')).toHaveText(
    /Offline — you are seeing what the app received, last on \p{L}+ \d{1,2} at \d{2}:\d{2}\./u,
  );
  await expectEnglish(page);
  await page.context().setOffline(false);
  await expect(page.getByRole('button', { name: 'Take part' })).toBeVisible();

  await page.locator('#tab-button-faq').click();
  await expect(page).toHaveURL(/\/tabs\/faq$/);
  await expect(page.getByRole('button', { name: 'Is there a shuttle?' })).toBeVisible();
  await expectEnglish(page);

  await startAt(page, '/tabs/trip');
  await expect(page).toHaveTitle('Trips · VELTRA');
  await page.locator('app-trip-list ion-item.trip', { hasText: 'to the hotel' }).click();
  await expect(page).toHaveURL(/\/tabs\/trip\/aller\/0\/0$/);
  await expect(page.getByRole('button', { name: 'Go', exact: true })).toHaveAccessibleDescription(
    'Open the trip in a maps app',
  );
  await expectEnglish(page);

  await startAt(page, '/error/404');
  await expect(page.getByRole('alert')).toHaveText(
    'We have encountered a technical problem. Please try again later!',
  );

  // A reload keeps English, before and after the session answer.
  await startAt(page, '/tabs/schedule');
  await expect(page.locator('app-schedule-list ion-segment-button').first()).toHaveText(
    /^WEDNESDAY \d{1,2}$/,
  );

  await page.getByRole('link', { name: /^My account:/ }).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await expectEnglish(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expectEnglish(page);

  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Enter your email address' })).toBeVisible();
  await expectEnglish(page);
});

test.describe('a phone in English', () => {
  test.use({ locale: 'en-CA' });

  /** The choice on one screen: Ionic keeps the sign-in screen, hidden, under the next ones. */
  const choice = (page: Page, screen: 'app-login' | 'app-account', name: string) =>
    page
      .locator(screen)
      .getByRole('group', { name: /^(Langue de l’application|Language of the app)$/ })
      .getByRole('button', { name, exact: true });

  test('starts in English, and the sign-in screen’s choice of French holds across a reload and the sign-in', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByRole('button', { name: 'Close the announcement' }).click();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expectEnglish(page);

    // By keyboard, as any control: the choice is named in its own language.
    const french = choice(page, 'app-login', 'Français');
    await expect(french).toHaveAttribute('lang', 'fr');
    await french.focus();
    await page.keyboard.press('Enter');
    await expect(french).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    await expectFrench(page);

    // The stored choice wins over the phone's language.
    await page.reload();
    await expect(textbox(page, 'Entrez votre adresse courriel')).toBeVisible();
    await expectFrench(page);

    // Chosen just before signing in, it is the participant's: their record's English does not
    // replace it.
    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.en.email);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.en.code);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(page).toHaveURL(/\/dash$/);
    await expectFrench(page);
  });

  test('the account screen’s choice switches every text and holds across a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Close the announcement' }).click();
    await textbox(page, 'Enter your email address').fill(DEMO.fr.email);
    await textbox(page, 'Enter your personal code').fill(DEMO.fr.code);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/dash$/);
    // Signed in, the participant's record names French.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

    await page.getByRole('link', { name: /^Mon compte/ }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(choice(page, 'app-account', 'Français')).toHaveAttribute('aria-pressed', 'true');
    await expectFrench(page);
    await choice(page, 'app-account', 'English').click();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(page).toHaveTitle(/^My account/);
    await expectEnglish(page);

    // The participant's own choice wins over their record at the next session answer.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(choice(page, 'app-account', 'English')).toHaveAttribute('aria-pressed', 'true');
    await expectEnglish(page);

    await choice(page, 'app-account', 'Français').click();
    await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
    await expectFrench(page);
  });
});
