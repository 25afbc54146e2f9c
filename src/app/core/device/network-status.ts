import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

/** What the app reads of a network status report: whether there is a connection. */
export interface NetworkStatusReport {
  connected: boolean;
}

/** A listener registration that can be undone. */
export interface NetworkListenerHandle {
  remove(): Promise<void>;
}

/** The device's network-information interface, as far as the app uses it. */
export interface NetworkStatusSource {
  getStatus(): Promise<NetworkStatusReport>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: NetworkStatusReport) => void,
  ): Promise<NetworkListenerHandle>;
}

/** Only read on the installed phone app; a web page follows the browser's own events. */
export const NETWORK_STATUS = new InjectionToken<NetworkStatusSource>('NETWORK_STATUS', {
  providedIn: 'root',
  factory: () => Network,
});
