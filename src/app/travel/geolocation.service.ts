import { Injectable, inject } from '@angular/core';

import { DevicePosition, POSITION_SOURCE } from '../core/device/geolocation';

/** Left to the device before its first position request of the run. */
export const FIRST_POSITION_DELAY_MS = 1000;

type KeptAnswer = { position: DevicePosition } | { failure: unknown };

/**
 * The device's position, asked for once a run: the first answer, a position or a failure, is the
 * answer to every later call, so a second trip routes at once and a refusal is not asked again.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly source = inject(POSITION_SOURCE);
  private kept: KeptAnswer | null = null;

  get(): Promise<DevicePosition> {
    const kept = this.kept;
    if (!kept) return this.ask();
    return 'position' in kept ? Promise.resolve(kept.position) : Promise.reject(kept.failure);
  }

  /** Calls made before the first answer each make a request of their own. */
  private async ask(): Promise<DevicePosition> {
    await new Promise((resolve) => setTimeout(resolve, FIRST_POSITION_DELAY_MS));
    try {
      const position = await this.source.currentPosition();
      this.kept ??= { position };
      return position;
    } catch (failure) {
      this.kept ??= { failure };
      throw failure;
    }
  }
}
