import { IDBFactory } from 'fake-indexeddb';

import {
  CARRIED_OVER_KEY,
  CARRY_OVER_TIMEOUT_MS,
  PreviousStoreReader,
  readIonicStorage,
} from './ionic-storage-carry-over';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { WEB_KEY_PREFIX, webPreferences } from './string-preferences';

/** The previous version's database, as Ionic Storage left it: structured values by key. */
async function previousDatabase(
  factory: IDBFactory,
  entries: Record<string, unknown>,
  table = '_ionickv',
  name = 'veltra',
): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name, 2);
    request.onupgradeneeded = () => request.result.createObjectStore(table);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = database.transaction(table, 'readwrite');
  for (const [key, value] of Object.entries(entries))
    transaction.objectStore(table).put(value, key);
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
}

const stored = (key: string) => localStorage.getItem(WEB_KEY_PREFIX + key);

describe('carrying the previous version’s settings over', () => {
  let factory: IDBFactory;
  const openStore = (read: PreviousStoreReader = () => readIonicStorage(factory)) =>
    new PreferencesKeyValueStore(webPreferences, read);

  beforeEach(() => {
    localStorage.clear();
    factory = new IDBFactory();
  });

  it('brings every value over with its type, once, as JSON', async () => {
    const home = { street: '1 rue Principale', lat: 45.5, lng: -73.6 };
    await previousDatabase(factory, {
      'setting-lang': 'en',
      'setting-close-popup': true,
      home_address: home,
      lastUse: 1729150000000,
    });

    const store = openStore();
    expect(await store.get('setting-lang')).toBe('en');
    expect(await store.get('setting-close-popup')).toBe(true);
    expect(await store.get('home_address')).toEqual(home);
    expect(await store.get('lastUse')).toBe(1729150000000);
    expect(stored('home_address')).toBe(JSON.stringify(home));
    expect(stored(CARRIED_OVER_KEY)).toBe('true');

    // Later starts leave the old database alone, even when this version removed a value.
    await store.remove('setting-lang');
    const read = vi.fn(() => readIonicStorage(factory));
    expect(await openStore(read).get('setting-lang')).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps a value this version wrote already, and skips values with no JSON form', async () => {
    await previousDatabase(factory, {
      'setting-lang': 'en',
      big: BigInt(1),
      empty: null,
      home_address: '2 rue Haute',
    });
    localStorage.setItem(WEB_KEY_PREFIX + 'setting-lang', '"fr"');

    const store = openStore();
    expect(await store.get('setting-lang')).toBe('fr');
    expect(await store.get('home_address')).toBe('2 rue Haute');
    expect(stored('big')).toBeNull();
    expect(stored('empty')).toBeNull();
  });

  it('finds nothing without creating the old database, and says so once', async () => {
    expect(await readIonicStorage(factory)).toBeNull();
    expect(await readIonicStorage(undefined)).toBeNull();
    expect((await factory.databases()).map((database) => database.name)).toEqual([]);

    expect(await openStore().get('setting-lang')).toBeNull();
    expect(stored(CARRIED_OVER_KEY)).toBe('true');
  });

  it('reads the app’s own database first, then Ionic Storage’s default one', async () => {
    await previousDatabase(factory, { 'setting-lang': 'en', home_address: 'A' });
    await previousDatabase(
      factory,
      { 'setting-lang': 'fr', lastUse: 5 },
      '_ionickv',
      '_ionicstorage',
    );
    expect(await readIonicStorage(factory)).toEqual(
      new Map<string, unknown>([
        ['setting-lang', 'en'],
        ['home_address', 'A'],
        ['lastUse', 5],
      ]),
    );
  });

  it('opens no database the browser does not list', async () => {
    const open = vi.spyOn(factory, 'open');
    expect(await readIonicStorage(factory)).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('reads an old database without the settings table as empty', async () => {
    await previousDatabase(factory, { 'setting-lang': 'en' }, 'other');
    expect(await readIonicStorage(factory)).toBeNull();
  });

  it.each<[string, PreviousStoreReader]>([
    [
      'a database that refuses to open',
      () =>
        readIonicStorage({
          open: () => {
            throw new Error('SecurityError');
          },
        } as unknown as IDBFactory),
    ],
    ['a read that fails', () => Promise.reject(new Error('UnknownError'))],
  ])('starts on %s with nothing carried over', async (_case, read) => {
    const store = openStore(read);
    expect(await store.get('setting-lang')).toBeNull();
    await store.set('setting-lang', 'en');
    expect(await store.get('setting-lang')).toBe('en');
  });

  it('stops waiting for a database that never answers', async () => {
    vi.useFakeTimers();
    try {
      const store = openStore(() => new Promise(() => undefined));
      const lang = store.get('setting-lang');
      await vi.advanceTimersByTimeAsync(CARRY_OVER_TIMEOUT_MS);
      expect(await lang).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
