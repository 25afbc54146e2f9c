import { expect, expectAccessible, test } from './support/fixtures';

test('a phone upgraded from the previous version keeps its language and home address', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  // The previous version's store, as it left it; this version has not opened its own yet.
  await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('veltra', 2);
      request.onupgradeneeded = () => request.result.createObjectStore('_ionickv');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('_ionickv', 'readwrite');
    transaction.objectStore('_ionickv').put('en', 'setting-lang');
    transaction.objectStore('_ionickv').put('12 rue du Port', 'home_address');
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    database.close();
    localStorage.clear();
  });

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectAccessible(page);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.setting-lang'),
      localStorage.getItem('CapacitorStorage.home_address'),
    ]),
  ).toEqual(['"en"', '"12 rue du Port"']);
});
