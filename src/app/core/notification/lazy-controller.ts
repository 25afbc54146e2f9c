import { Injector, ProviderToken, inject } from '@angular/core';

const loaders = new Set<() => Promise<unknown>>();

/**
 * An overlay controller fetched on first use: each one brings its overlay component, which the
 * first screen never shows and should not download. Call in an injection context.
 */
export function lazyController<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  loaders.add(load);
  let controller: Promise<T> | undefined;
  return () => {
    controller ??= load().then((token) => injector.get(token));
    // A failed download (offline) is tried again at the next use.
    controller.catch(() => (controller = undefined));
    return controller;
  };
}

/** Downloads the code of every lazy controller made so far, without creating any. */
export function prefetchOverlayControllers(): Promise<unknown> {
  return Promise.allSettled([...loaders].map((load) => load()));
}
