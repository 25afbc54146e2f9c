import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { ReadAheadLane } from '../connectivity/read-ahead-lane';

/** Pictures fetched ahead of display, so that a screen draws them from the browser's cache. */
export interface ImageCache {
  /** Resolves once the picture is in the cache; rejects when it cannot be fetched. */
  preload(url: string): Promise<void>;
}

/**
 * On the phone and in a web page alike, the web view's own image load fills its HTTP cache; each
 * address is fetched once per run, at low priority and through the read-ahead's lane, since no
 * screen is waiting for it yet.
 */
export const IMAGE_CACHE = new InjectionToken<ImageCache>('IMAGE_CACHE', {
  providedIn: 'root',
  factory: () => browserImageCache(inject(DOCUMENT), inject(ReadAheadLane)),
});

function browserImageCache(document: Document, lane: ReadAheadLane): ImageCache {
  const loads = new Map<string, Promise<void>>();
  const workers = document.defaultView?.navigator.serviceWorker;
  /** Loaded before the web page's service worker took it: not in the worker's cache. */
  const beforeWorker = new Set<string>();
  const handOver = (url: string) =>
    lane.run(() => fetch(url, { priority: 'low' })).catch(() => undefined);
  // Handed to the worker once it is there, so that an offline start a day later still has them.
  workers?.addEventListener(
    'controllerchange',
    () => {
      beforeWorker.forEach(handOver);
      beforeWorker.clear();
    },
    { once: true },
  );
  return {
    preload(url) {
      let load = loads.get(url);
      if (!load) {
        load = lane.run(
          () =>
            new Promise<void>((resolve, reject) => {
              const image = new (document.defaultView ?? window).Image();
              // The worker sees only the loads that start once it controls the page.
              const pastTheWorker = !!workers && !workers.controller;
              image.fetchPriority = 'low';
              image.onload = () => {
                if (pastTheWorker && workers.controller) void handOver(url);
                else if (pastTheWorker) beforeWorker.add(url);
                resolve();
              };
              image.onerror = () => reject(new Error(`picture not loaded: ${url}`));
              image.src = url;
            }),
        );
        // A failed load may succeed later, once the connection is back.
        load.catch(() => loads.delete(url));
        loads.set(url, load);
      }
      return load;
    },
  };
}
