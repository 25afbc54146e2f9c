import { IDBFactory } from 'fake-indexeddb';

import { IndexedDbKeptCopies } from './indexed-db-kept-copies';

describe('kept answers in IndexedDB', () => {
  let factory: IDBFactory;
  beforeEach(() => (factory = new IDBFactory()));

  it('gives back what was written, after the page is opened again', async () => {
    await new IndexedDbKeptCopies(factory).write('event', { value: [{ id: 7 }], receivedAt: 5 });
    expect(await new IndexedDbKeptCopies(factory).read('event')).toEqual({
      value: [{ id: 7 }],
      receivedAt: 5,
    });
  });

  it('keeps each key apart, replaces a key on a second write, and knows nothing of others', async () => {
    const copies = new IndexedDbKeptCopies(factory);
    await copies.write('event', { value: 'old', receivedAt: 1 });
    await copies.write('event', { value: 'new', receivedAt: 2 });
    await copies.write('faq', { value: 'faq', receivedAt: 3 });
    expect((await copies.read('event'))?.value).toBe('new');
    expect((await copies.read('faq'))?.value).toBe('faq');
    expect(await copies.read('floor')).toBeUndefined();
  });

  it('a read begun early answers the first read of its key, unless a write came first', async () => {
    await new IndexedDbKeptCopies(factory).write('settings', { value: 'kept', receivedAt: 1 });
    await new IndexedDbKeptCopies(factory).write('session', { value: 'kept', receivedAt: 1 });
    const copies = new IndexedDbKeptCopies(factory);
    copies.readEarly(['settings', 'session']);
    await copies.write('session', { value: 'fresh', receivedAt: 2 });
    expect((await copies.read('settings'))?.value).toBe('kept');
    expect((await copies.read('session'))?.value).toBe('fresh');
    // Once taken, the key is read anew.
    await copies.write('settings', { value: 'fresh', receivedAt: 2 });
    expect((await copies.read('settings'))?.value).toBe('fresh');
  });

  it('empties everything at once', async () => {
    const copies = new IndexedDbKeptCopies(factory);
    await copies.write('event', { value: 1, receivedAt: 1 });
    await copies.write('user', { value: 2, receivedAt: 1 });
    await copies.clear();
    expect(await copies.read('event')).toBeUndefined();
    expect(await new IndexedDbKeptCopies(factory).read('user')).toBeUndefined();
  });

  /** Settles an IndexedDB request of the test's own. */
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  it('makes the table again when it was removed, and keeps copies from then on', async () => {
    await new IndexedDbKeptCopies(factory).write('event', { value: 1, receivedAt: 1 });
    const upgrade = factory.open('veltra-kept', 2);
    upgrade.onupgradeneeded = () => upgrade.result.deleteObjectStore('copies');
    (await done(upgrade)).close();

    const copies = new IndexedDbKeptCopies(factory);
    expect(await copies.read('event')).toBeUndefined();
    await copies.write('event', { value: 2, receivedAt: 2 });
    expect(await new IndexedDbKeptCopies(factory).read('event')).toEqual({
      value: 2,
      receivedAt: 2,
    });
  });

  it('lets a deleted database go and makes it again at the next write', async () => {
    const copies = new IndexedDbKeptCopies(factory);
    await copies.write('event', { value: 1, receivedAt: 1 });
    await done(factory.deleteDatabase('veltra-kept'));

    expect(await copies.read('event')).toBeUndefined();
    await copies.write('faq', { value: 2, receivedAt: 2 });
    expect(await new IndexedDbKeptCopies(factory).read('faq')).toEqual({ value: 2, receivedAt: 2 });
  });

  it('drops one copy and keeps the others', async () => {
    const copies = new IndexedDbKeptCopies(factory);
    await copies.write('event', { value: 1, receivedAt: 1 });
    await copies.write('faq', { value: 2, receivedAt: 2 });
    await copies.remove('event');
    expect(await copies.read('event')).toBeUndefined();
    expect((await copies.read('faq'))?.value).toBe(2);
  });
});
