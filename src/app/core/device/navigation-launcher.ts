import { InjectionToken } from '@angular/core';
import { LaunchNavigator } from '@awesome-cordova-plugins/launch-navigator';

/** The plugin's names of the two ways to launch: one app, or the list the user picks from. */
const GOOGLE_MAPS = 'google_maps';
const USER_SELECT = 'user_select';

/** Where a navigation starts and how the participant travels ("driving", "walking", ...). */
export interface NavigationRoute {
  start: string;
  transportMode: string;
}

/** The phone's navigation apps; only the installed phone app has them. */
export interface NavigationLauncher {
  isGoogleMapsInstalled(): Promise<boolean>;
  /**
   * Navigation to the destination text, in the Google Maps app or in the app the user picks; from
   * the phone's position unless a route gives the start.
   */
  navigate(destination: string, inGoogleMaps: boolean, route?: NavigationRoute): Promise<void>;
}

export const pluginNavigationLauncher: NavigationLauncher = {
  async isGoogleMapsInstalled() {
    return (await LaunchNavigator.isAppAvailable(GOOGLE_MAPS)) === true;
  },
  async navigate(destination, inGoogleMaps, route) {
    const app = inGoogleMaps ? GOOGLE_MAPS : USER_SELECT;
    await LaunchNavigator.navigate(destination, { app, ...route });
  },
};

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NAVIGATION_LAUNCHER', {
  providedIn: 'root',
  factory: () => pluginNavigationLauncher,
});
