import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** Where the device is, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's position service; a web page gets the browser's, which may ask for permission. */
export interface PositionSource {
  /** Fails when the position is refused or unavailable. */
  currentPosition(): Promise<DevicePosition>;
}

export const capacitorPositionSource: PositionSource = {
  async currentPosition() {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

export const POSITION_SOURCE = new InjectionToken<PositionSource>('POSITION_SOURCE', {
  providedIn: 'root',
  factory: () => capacitorPositionSource,
});
