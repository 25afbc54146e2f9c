import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** What the app asks of the platform it runs on; "hybrid" names the installed phone app. */
export interface DevicePlatform {
  is(name: string): boolean;
  platforms(): string[];
  ready(): Promise<unknown>;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DEVICE_PLATFORM', {
  providedIn: 'root',
  factory: () => inject(Platform),
});
