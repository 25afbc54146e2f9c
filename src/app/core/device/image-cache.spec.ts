import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '../../../testing/core-test-providers';
import { IMAGE_CACHE } from './image-cache';

function alike<T extends object>(real: T, own: Record<string, unknown>): T {
  return new Proxy(real, {
    get: (target, key) => {
      if (typeof key === 'string' && key in own) return own[key];
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** A page whose pictures load when the test says, and whose worker takes control when it says. */
function fakePage() {
  const images: { src: string; onload?: () => void }[] = [];
  const workers = new EventTarget() as EventTarget & { controller: object | null };
  workers.controller = null;
  class FakeImage {
    fetchPriority = '';
    onload?: () => void;
    onerror?: () => void;
    set src(value: string) {
      images.push({ src: value, onload: () => this.onload?.() });
    }
  }
  // The test's own document, window and navigator but for these, which other services read too.
  const navigator = alike(globalThis.navigator, { serviceWorker: workers });
  const window = alike(globalThis.window, { Image: FakeImage, navigator });
  const document = alike(globalThis.document, { defaultView: window });
  const takeControl = () => {
    workers.controller = {};
    workers.dispatchEvent(new Event('controllerchange'));
  };
  return { document, images, takeControl };
}

const flush = () => new Promise((done) => setTimeout(done));

describe('the picture cache and the web page’s worker', () => {
  let page: ReturnType<typeof fakePage>;
  let fetched: string[];

  beforeEach(() => {
    page = fakePage();
    fetched = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response());
    });
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), { provide: DOCUMENT, useValue: page.document }],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['loaded before the worker took control', true, ['/files/addresses/hotel.svg']],
    ['started before and loaded after it took control', false, ['/files/addresses/hotel.svg']],
  ])('hands a picture %s to the worker once', async (_case, loadedFirst, handed) => {
    const cache = TestBed.inject(IMAGE_CACHE);
    const loading = cache.preload('/files/addresses/hotel.svg');
    await flush();
    if (loadedFirst) page.images[0]?.onload?.();
    page.takeControl();
    if (!loadedFirst) page.images[0]?.onload?.();
    await loading;
    await flush();
    expect(fetched).toEqual(handed);
  });

  it('fetches again nothing the worker already saw', async () => {
    page.takeControl();
    const cache = TestBed.inject(IMAGE_CACHE);
    const loading = cache.preload('/files/addresses/hotel.svg');
    await flush();
    page.images[0]?.onload?.();
    await loading;
    await flush();
    expect(fetched).toEqual([]);
  });
});
