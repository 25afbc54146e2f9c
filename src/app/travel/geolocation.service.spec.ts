/*
 * Checks that one device answer serves the whole run, whether it is a position or a refusal. Fake
 * timers stand in for the wait before the first request, so a test calls `get`, advances the clock
 * by the delay, and only then awaits the result.
 */
import { TestBed } from '@angular/core/testing';

import { POSITION_SOURCE } from '../core/device/geolocation';
import { FakePositionSource } from '../../testing/fake-position-source';
import { FIRST_POSITION_DELAY_MS, GeolocationService } from './geolocation.service';

describe('GeolocationService', () => {
  let device: FakePositionSource;

  // Passing null makes the device refuse; the default applies only when the argument is left out.
  function service(position = device.position): GeolocationService {
    device.position = position;
    TestBed.configureTestingModule({ providers: [{ provide: POSITION_SOURCE, useValue: device }] });
    return TestBed.inject(GeolocationService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    device = new FakePositionSource();
  });
  afterEach(() => vi.useRealTimers());

  it('asks the device only after the first wait, then answers at once with the kept position', async () => {
    const geolocation = service();
    const first = geolocation.get();
    await vi.advanceTimersByTimeAsync(FIRST_POSITION_DELAY_MS - 1);
    expect(device.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toEqual({ latitude: 45.5017, longitude: -73.5673 });

    // The device now has another position, so getting the old one back shows that it was kept.
    device.position = { latitude: 1, longitude: 2 };
    expect(await geolocation.get()).toEqual({ latitude: 45.5017, longitude: -73.5673 });
    expect(device.requests).toBe(1);
  });

  it('keeps a refusal: later calls fail at once without asking the device again', async () => {
    const geolocation = service(null);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const first = expect(geolocation.get()).rejects.toThrow('denied');
    await vi.advanceTimersByTimeAsync(FIRST_POSITION_DELAY_MS);
    await first;

    device.position = { latitude: 1, longitude: 2 };
    await expect(geolocation.get()).rejects.toThrow('denied');
    expect(device.requests).toBe(1);
  });

  it('makes a request for each call made before the first answer', async () => {
    const geolocation = service();
    // Both calls find nothing kept yet, so each starts its own wait and its own request.
    const answers = Promise.all([geolocation.get(), geolocation.get()]);
    await vi.advanceTimersByTimeAsync(FIRST_POSITION_DELAY_MS);
    await answers;
    expect(device.requests).toBe(2);
  });
});
