import { DevicePosition, PositionSource } from '../app/core/device/geolocation';

/** A device that gives `position`, or refuses when it is null; counts the requests. */
export class FakePositionSource implements PositionSource {
  requests = 0;

  constructor(
    public position: DevicePosition | null = { latitude: 45.5017, longitude: -73.5673 },
  ) {}

  async currentPosition(): Promise<DevicePosition> {
    this.requests += 1;
    if (!this.position) throw new Error('User denied Geolocation');
    return this.position;
  }
}
