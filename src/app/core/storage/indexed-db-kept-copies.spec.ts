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

  it('empties everything at once', async () => {
    const copies = new IndexedDbKeptCopies(factory);
    await copies.write('event', { value: 1, receivedAt: 1 });
    await copies.write('user', { value: 2, receivedAt: 1 });
    await copies.clear();
    expect(await copies.read('event')).toBeUndefined();
    expect(await new IndexedDbKeptCopies(factory).read('user')).toBeUndefined();
  });
});
