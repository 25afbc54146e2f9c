/*
 * Checks that a controller's code is fetched at first use, kept afterwards, fetched again after a
 * failure, and can be prefetched. A mock function plays the dynamic import, and the real TestBed
 * injector resolves the class it yields. The set of loaders lives in the module, so it also holds
 * those of earlier tests.
 */
import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { lazyController, prefetchOverlayControllers } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class SampleController {}

describe('lazyController', () => {
  function make(load: () => Promise<typeof SampleController>) {
    return runInInjectionContext(TestBed.inject(Injector), () => lazyController(load));
  }

  it('loads the code at first use only, once, and hands out the injected controller', async () => {
    const load = vi.fn(async () => SampleController);
    const controller = make(load);
    expect(load).not.toHaveBeenCalled();
    const first = await controller();
    // A root service is a single instance anyway, so only the call count below proves that the
    // load was not repeated.
    expect(await controller()).toBe(first);
    expect(first).toBe(TestBed.inject(SampleController));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the download again at the next use after a failure', async () => {
    const load = vi
      .fn<() => Promise<typeof SampleController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(SampleController);
    const controller = make(load);
    await expect(controller()).rejects.toThrow('offline');
    await expect(controller()).resolves.toBe(TestBed.inject(SampleController));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetches the code of every controller made, without creating one', async () => {
    const load = vi.fn(async () => SampleController);
    const failing = vi.fn(async (): Promise<typeof SampleController> => {
      throw new Error('offline');
    });
    make(load);
    make(failing);
    // The loads are awaited with `allSettled`, so the rejecting one does not make this line throw.
    await prefetchOverlayControllers();
    expect(load).toHaveBeenCalled();
    expect(failing).toHaveBeenCalled();
  });
});
