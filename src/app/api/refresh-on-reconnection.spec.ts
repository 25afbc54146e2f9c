import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '../../testing/core-test-providers';
import { KeptAt } from './kept-reads';
import { refreshOnReconnection } from './refresh-on-reconnection';

describe('refreshOnReconnection', () => {
  // 16 October, 8:02 on the phone's clock.
  const kept = new Date(2024, 9, 16, 8, 2).getTime();
  let keptAt: ReturnType<typeof signal<KeptAt>>;
  let refreshes: number;
  let screen: EnvironmentInjector;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    vi.useFakeTimers();
    keptAt = signal<KeptAt>(kept);
    refreshes = 0;
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(screen, () => refreshOnReconnection(keptAt, () => refreshes++));
  });

  afterEach(() => vi.useRealTimers());

  function reconnect() {
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
  }

  it('asks once for a fresh read a second after the connection returns, and only for a kept copy', () => {
    reconnect();
    vi.advanceTimersByTime(999);
    expect(refreshes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(refreshes).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(refreshes).toBe(1);

    keptAt.set(null);
    reconnect();
    vi.advanceTimersByTime(1000);
    expect(refreshes).toBe(1);
  });

  it('asks nothing once the screen is gone', () => {
    screen.destroy();
    reconnect();
    vi.advanceTimersByTime(1000);
    expect(refreshes).toBe(0);
  });
});
