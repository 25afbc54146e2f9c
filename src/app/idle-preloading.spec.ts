import { EnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { NEVER, lastValueFrom, of } from 'rxjs';

import { NetworkService } from './core/connectivity/network.service';
import { IMAGE_CACHE } from './core/device/image-cache';
import { IdlePreloading } from './idle-preloading';
import { AuthApi } from './session/auth-api';
import { StartUp } from './shell/start/start-up';

describe('IdlePreloading, for a screen built ahead', () => {
  let preloading: IdlePreloading;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: StartUp, useValue: { waitingForSession: signal(false) } },
        { provide: AuthApi, useValue: { currentUser: signal({ id: 1 }) } },
        { provide: NetworkService, useValue: { isOnline: () => true, online: NEVER } },
        { provide: IMAGE_CACHE, useValue: { preload: () => Promise.resolve() } },
      ],
    });
    preloading = TestBed.inject(IdlePreloading);
  });

  afterEach(() => vi.useRealTimers());

  /** The participant's screens wait for the first screen, the sign-in and two idle moments. */
  async function preload(route: Route): Promise<void> {
    // The router follows a preload to its end, the screens under it included.
    const done = lastValueFrom(
      preloading.preload(route, () => of(true)),
      {
        defaultValue: undefined,
      },
    );
    for (let turn = 0; turn < 5; turn++) {
      TestBed.tick();
      await vi.runAllTimersAsync();
    }
    await done;
    await vi.runAllTimersAsync();
  }

  it('builds a screen marked to be built ahead once its code is there, with the app’s injector', async () => {
    const build = vi.fn();
    await preload({ data: { preload: 'participant', warm: () => Promise.resolve(build) } });
    expect(build).toHaveBeenCalledExactlyOnceWith(TestBed.inject(EnvironmentInjector));
  });

  it('lets a build that fails go, without an error out of the preload', async () => {
    const build = vi.fn(() => {
      throw new Error('no toolkit');
    });
    await expect(
      preload({ data: { preload: 'participant', warm: () => Promise.resolve(build) } }),
    ).resolves.toBeUndefined();
    expect(build).toHaveBeenCalled();
  });
});
