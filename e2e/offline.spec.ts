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
import { keptAddresses, waitForWorker } from './support/service-worker';

test.use({ serviceWorkers: 'allow' });

/** Every picture of the meeting's files that the service worker holds. */
function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths = new Set<string>();
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        paths.add(new URL(request.url).pathname);
    return [...paths].filter((path) => path.startsWith('/files/'));
  });
}

/** The dashboard, left idle until the tabs' data and pictures are on the device. */
async function readAhead(page: Page): Promise<void> {
  await page.waitForURL(/\/dash$/);
  await expect
    .poll(
      async () => {
        const kept = (await keptAddresses(page)).join(' ');
        return [
          'event/get-all',
          'faq-category/get-all',
          'floor/get-all',
          'floor-category/get-all',
          'address/get-all',
          'concours/get/',
          'auth/get',
          'user/get/',
          'setting/get-all',
        ].filter((part) => !kept.includes(part));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
  // The floor and room plans, the addresses' icons and the shows' pictures: every file that the
  // kept answers name, which the read-ahead fetches a few at a time.
  await expect
    .poll(
      async () => {
        const named = await keptFiles(page);
        const folders = new Set(named.map((path) => path.split('/')[2]));
        const cached = new Set(await cachedFiles(page));
        return [
          ...['plans', 'rooms', 'addresses', 'shows'].filter((folder) => !folders.has(folder)),
          ...named.filter((path) => !cached.has(path)),
        ];
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
}

/** The address of every file ("/files/<category>/<path>") that the answers kept on the device name. */
function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open('veltra-kept');
        opening.onupgradeneeded = () => opening.result.createObjectStore('copies');
        opening.onsuccess = () => {
          const values = opening.result.transaction('copies').objectStore('copies').getAll();
          values.onsuccess = () => {
            const paths = new Set<string>();
            const walk = (value: unknown): void => {
              if (Array.isArray(value)) return value.forEach(walk);
              if (!value || typeof value !== 'object') return;
              const { category, path } = value as { category?: unknown; path?: unknown };
              if (typeof category === 'string' && typeof path === 'string')
                paths.add(`/files/${category}/${path}`);
              Object.values(value).forEach(walk);
            };
            walk(values.result);
            resolve([...paths]);
          };
        };
      }),
  );
}

/**
 * What a tap at the centre of the first match of `selector` would reach when it is not that
 * element or inside it; null when the tap reaches it.
 */
function hiddenAtCentre(page: Page, selector: string): Promise<string | null> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const reached = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (reached !== null && element.contains(reached)) return null;
      return `${reached?.outerHTML.slice(0, 200) ?? 'nothing'} at ${JSON.stringify(box)}`;
    });
}

const tab = (page: Page, name: string) => page.locator(`#tab-button-${name}`);

test.describe('without network', () => {
  test('after a first visit, a reload offline starts signed in and every tab opens from the device', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, DEMO.fr);
    await waitForWorker(page);
    await readAhead(page);

    await page.context().setOffline(true);
    await page.reload();
    await page.waitForURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');
    const banner = page.locator('.no-internet');
    await expect(banner).toHaveClass(/active/);
    await expectAccessible(page);

    await page.getByRole('link', { name: 'Horaire' }).click();
    await page.waitForURL(/\/tabs\/schedule$/);
    const days = page.locator('app-schedule-list ion-segment-button');
    await expect(days.first()).toBeVisible();
    await expect(page.locator('app-schedule-list .kept-line')).toHaveText(
      /^Hors ligne — horaire reçu le \d{1,2} \p{L}+ à \d{1,2} h \d{2}$/u,
    );
    await motionEnded(page);
    // Under the banner, the day buttons are still there to be tapped.
    const bannerBottom = await banner.evaluate((element) => element.getBoundingClientRect().bottom);
    const dayTop = await days.first().evaluate((element) => element.getBoundingClientRect().top);
    expect(dayTop).toBeGreaterThanOrEqual(bannerBottom);
    const count = await days.count();
    for (let day = 0; day < count; day++)
      expect(
        await hiddenAtCentre(page, `app-schedule-list ion-segment-button >> nth=${day}`),
      ).toBeNull();
    await days.nth(1).click();
    await expect(days.nth(1)).toHaveClass(/segment-button-checked/);
    await days.first().click();
    await expectAccessible(page);

    await page
      .locator('app-schedule-list app-programme-row', { hasText: 'Accueil et inscription' })
      .click();
    await page.waitForURL(/\/tabs\/schedule\/\d+$/);
    const roomPlan = page.locator('app-schedule app-plan-view img').first();
    await expect(roomPlan).toBeVisible();
    await expect
      .poll(() => roomPlan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await hiddenAtCentre(page, 'app-schedule ion-button.back')).toBeNull();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Retour au programme' }).click();
    await page.waitForURL(/\/tabs\/schedule$/);

    await tab(page, 'faq').click();
    await page.waitForURL(/\/tabs\/faq$/);
    await expect(page.getByRole('button', { name: 'Y a-t-il une navette ?' })).toBeVisible();
    await expect(page.locator('app-faq .kept-line')).toHaveText(
      /^Hors ligne — questions reçues le /,
    );
    expect(await hiddenAtCentre(page, 'app-faq ion-segment-button')).toBeNull();
    await expectAccessible(page);

    await tab(page, 'plan').click();
    await page.waitForURL(/\/tabs\/plan\/list$/);
    await expect(page.locator('app-list ion-item').first()).toBeVisible();
    await page.locator('app-plan-list ion-segment-button', { hasText: 'Plans' }).click();
    await expect(page.getByRole('heading', { name: 'Centre des congrès' })).toBeVisible();
    await expect(page.locator('app-list .kept-line')).toHaveText(/^Hors ligne — plans reçus le /);
    expect(await hiddenAtCentre(page, 'app-plan-list ion-segment-button')).toBeNull();
    await expectAccessible(page);
    await page.locator('app-list ion-item', { hasText: 'Niveau 1' }).click();
    await expect(page.locator('app-plan .header-card')).toContainText('Niveau 1');
    const floorPlan = page.locator('app-plan app-plan-view img:not(.pin)');
    await expect
      .poll(() => floorPlan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page);

    await tab(page, 'contest').click();
    await page.waitForURL(/\/tabs\/contest$/);
    await expect(page.locator('app-contest .kept-line')).toHaveText(
      /^Hors ligne — concours reçu le /,
    );
    const modify = page.getByRole('button', { name: 'Modifier mon choix' });
    // Another journey may have saved this participant's choice: the form is behind it then.
    if (await modify.isVisible()) await modify.click();
    await expect(page.locator('app-contest .offline-saving')).toBeVisible();
    await expectAccessible(page);

    await page.goto('/tabs/trip');
    await expect(
      page.locator('app-trip-list ion-item.trip', { hasText: 'De ma position au stationnement' }),
    ).toBeVisible();
    // The page area moves down with the banner's slide: look once it has ended.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    expect(await hiddenAtCentre(page, 'app-trip-list ion-segment-button')).toBeNull();
    await expectAccessible(page);

    await page.context().setOffline(false);
    await expect(banner).not.toHaveClass(/active/);
    await expect(banner).not.toBeInViewport();
  });

  test('a settings copy that does not read still lets an offline start through, and a deleted store is made again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, DEMO.fr);
    await waitForWorker(page);
    await expect
      .poll(async () => {
        const kept = (await keptAddresses(page)).join(' ');
        return ['setting/get-all', 'auth/get'].filter((part) => !kept.includes(part));
      })
      .toEqual([]);
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const opening = indexedDB.open('veltra-kept');
          opening.onsuccess = () => {
            const table = opening.result.transaction('copies', 'readwrite').objectStore('copies');
            const keys = table.getAllKeys();
            keys.onsuccess = () => {
              for (const key of keys.result)
                if (String(key).includes('setting/get-all')) table.put(null, key);
              table.transaction.oncomplete = () => (opening.result.close(), done());
            };
          };
        }),
    );

    await page.context().setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /Mon compte/ })).toContainText('Élise');
    await expectAccessible(page);

    // Deleted while still offline, so that every read the connection lets out comes after it.
    await page.evaluate(
      () =>
        new Promise<void>((done, failed) => {
          const deleting = indexedDB.deleteDatabase('veltra-kept');
          deleting.onsuccess = () => done();
          deleting.onerror = () => failed(deleting.error);
        }),
    );
    await page.context().setOffline(false);
    await page.getByRole('link', { name: 'Horaire' }).click();
    await expect(page.locator('app-schedule-list ion-segment-button').first()).toBeVisible();
    await expect.poll(async () => (await keptAddresses(page)).join(' ')).toContain('event/get-all');
  });

  test('a participant who reads English starts offline in English, from copies received in French', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The first start speaks French: the session read of the sign-in leaves in French.
    await signIn(page, DEMO.en);
    await waitForWorker(page);
    await readAhead(page);

    await page.context().setOffline(true);
    await page.reload();
    await page.waitForURL(/\/dash$/);
    await expect(page.getByRole('link', { name: /My account/ })).toContainText('Evan');
    await expect(page.locator('.no-internet')).toHaveClass(/active/);
    await expect(page.locator('.no-internet')).toHaveText(
      /Offline — you are seeing what the app received, last on \p{L}+ \d{1,2} at \d{2}:\d{2}\./u,
    );
    await expectAccessible(page);

    await page.getByRole('link', { name: 'Schedule' }).click();
    await page.waitForURL(/\/tabs\/schedule$/);
    await expect(page.locator('app-schedule-list ion-segment-button').first()).toBeVisible();
    await expect(page.locator('app-schedule-list .kept-line')).toHaveText(
      /^Offline — schedule received on /,
    );
    await expectAccessible(page);

    await tab(page, 'faq').click();
    await expect(page.getByRole('button', { name: 'Is there a shuttle?' })).toBeVisible();
    await expectAccessible(page);
  });

  test('back online, a screen shown from the device is read again once and says no more that it is offline', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, DEMO.fr);
    await waitForWorker(page);
    await readAhead(page);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('link', { name: 'FAQ' }).click();
    await expect(page.locator('app-faq .kept-line')).toBeVisible();

    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/faq-category/')) reads.push(request.url());
    });
    await page.context().setOffline(false);
    await expect(page.locator('app-faq .kept-line')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Y a-t-il une navette ?' })).toBeVisible();
    // A second read would have left with the first, whose answer is drawn by now.
    await framesDrawn(page);
    expect(reads).toHaveLength(1);
  });
});

test.describe('signing in without network', () => {
  test('says that the network is missing, not the details, and a sign-in leaves no message of the tries before', async ({
    page,
  }) => {
    // A visitor's worker registers once the sign-in screen has been left alone for a while.
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 320, height: 640 });
    // The app is on the device, as after a first visit: nothing is left to fetch when the network goes.
    await page.goto('/');
    await waitForWorker(page);
    await page.reload();
    await closeAnnouncement(page);
    await page.waitForURL(/\/login$/);
    await page.context().setOffline(true);
    const banner = page.locator('.no-internet');
    await expect(banner).toHaveText(
      'Hors ligne — rien n’a encore été reçu\u202f: une connexion Internet est nécessaire pour commencer.',
    );
    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
    const signIn = page.getByRole('button', { name: 'Connexion', exact: true });
    await signIn.click();
    const notice = page.getByRole('status').filter({ hasText: 'Sans Internet' });
    await expect(notice).toHaveText(
      'Sans Internet, vous ne pouvez pas vous connecter\u202f: vos informations ne sont pas en cause. Réessayez une fois en ligne.',
    );
    // Under the button of a small screen, it is scrolled into sight.
    await expect(notice).toBeInViewport({ ratio: 1 });
    await expect(signIn).toBeEnabled();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectAccessible(page);

    await page.context().setOffline(false);
    await textbox(page, 'Entrez votre code personnel').fill('0000');
    await signIn.click();
    const refused = page.locator('ion-toast', { hasText: 'Vérifiez si vos informations' });
    await expect(refused).toBeVisible();
    await expect(page.getByText('Sans Internet')).toHaveCount(0);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
    await signIn.click();
    await page.waitForURL(/\/dash$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('offline right after a first visit', () => {
  test('the toolkit still starts its keyboard assist and a field takes what is typed, with no error', async ({
    page,
  }) => {
    // The page is never idle before the network goes: the toolkit starts its helpers only then.
    await page.addInitScript(() => {
      const idle = window.requestIdleCallback.bind(window);
      const held: IdleRequestCallback[] = [];
      window.requestIdleCallback = (callback) => held.push(callback);
      (window as unknown as { releaseIdle: () => void }).releaseIdle = () => {
        window.requestIdleCallback = idle;
        for (const callback of held.splice(0)) idle(callback);
      };
    });
    await page.goto('/');
    await closeAnnouncement(page);
    const email = textbox(page, 'Entrez votre adresse courriel');
    await expect(email).toBeVisible();
    // What the start page preloads has arrived.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].every(
        (link) => performance.getEntriesByName(link.href).length > 0,
      ),
    );

    await page.context().setOffline(true);
    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
    await page.waitForFunction(
      () =>
        window.visualViewport?.onresize !== null &&
        (document.querySelector('ion-app') as unknown as { focusVisible?: unknown }).focusVisible,
    );
    await email.focus();
    await email.fill(DEMO.en.email);
    await expect(email).toHaveValue(DEMO.en.email);
    await expect(page.locator('.no-internet')).toHaveClass(/active/);
    await expectAccessible(page);
  });
});

interface FrameWatch {
  seenTexts: string[];
  watchEnded: boolean;
}

/**
 * Watches every animation frame for `duration` ms of the page's time and records each of `texts`
 * that is drawn: in a text node whose element is rendered, visible and not transparent.
 * `watchEnded` says when the watch is over.
 */
function watchFrames(page: Page, texts: string[], duration: number): Promise<void> {
  return page.evaluate(
    ({ texts, duration }) => {
      const seen: string[] = [];
      const watch = window as unknown as FrameWatch;
      watch.seenTexts = seen;
      watch.watchEnded = false;
      const start = performance.now();
      const look = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const found = texts.find((one) => text.includes(one));
          const element = node.parentElement;
          if (!found || !element) continue;
          const drawn =
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
            element.getBoundingClientRect().width > 0;
          if (drawn) seen.push(`${found} on ${location.pathname}`);
        }
        if (performance.now() - start < duration) requestAnimationFrame(look);
        else watch.watchEnded = true;
      };
      requestAnimationFrame(look);
    },
    { texts, duration },
  );
}

test.describe('a sign-out on a shared phone', () => {
  test('Back never shows the previous participant, and the next one sees only their own', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, DEMO.fr);
    await waitForWorker(page);
    await page.getByRole('link', { name: 'Plan' }).click();
    await page.waitForURL(/\/tabs\/plan\/list$/);
    const addresses = page.locator('app-list ion-item');
    await expect(addresses.first()).toBeVisible();
    const shown = (await addresses.allInnerTexts()).map((text) => text.trim()).filter(Boolean);
    expect(shown.length).toBeGreaterThan(0);
    const seenTexts = () => page.evaluate(() => (window as unknown as FrameWatch).seenTexts);
    const watchEnded = () =>
      page.waitForFunction(() => (window as unknown as FrameWatch).watchEnded);
    // The watch sees these texts where they are drawn.
    await watchFrames(page, shown, 100);
    await watchEnded();
    expect((await seenTexts()).length).toBeGreaterThan(0);

    await page.getByRole('link', { name: /Mon compte/ }).click();
    await expect(page.getByRole('heading', { name: 'Élise Demers' })).toBeVisible();
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.waitForURL(/\/login$/);

    await watchFrames(page, [...shown, 'Élise', 'Demers'], 3000);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await watchEnded();
    expect(await seenTexts()).toEqual([]);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();

    // The next participant, on the same phone.
    await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.en.email);
    await textbox(page, 'Entrez votre code personnel').fill(DEMO.en.code);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await page.waitForURL(/\/dash$/);
    // The next participant reads English.
    const account = page.getByRole('link', { name: /My account/ });
    await expect(account).toContainText('Evan');
    const trips = async () => {
      await page.goto('/tabs/trip');
      // Without a parking of their own, every parking is offered to choose from.
      await expect(
        page.locator('app-trip-list ion-item.trip', { hasText: 'From my location to the parking' }),
      ).toContainText('Choose the one assigned to you');
      await expect(page.getByText(/Élise|Demers/)).toHaveCount(0);
    };
    await trips();

    await page.context().setOffline(true);
    await page.reload();
    await expect(account).toContainText('Evan');
    await expect(page.getByText(/Élise|Demers/)).toHaveCount(0);
    await trips();
    await expectAccessible(page);
  });
});
