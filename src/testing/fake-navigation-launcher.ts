import { NavigationLauncher, NavigationRoute } from '../app/core/device/navigation-launcher';

export interface LaunchCall {
  destination: string;
  inGoogleMaps: boolean;
  route?: NavigationRoute;
}

/** A phone with or without the Google Maps app; records every launch. */
export class FakeNavigationLauncher implements NavigationLauncher {
  readonly launches: LaunchCall[] = [];
  queries = 0;

  constructor(public googleMapsInstalled = true) {}

  async isGoogleMapsInstalled(): Promise<boolean> {
    this.queries += 1;
    return this.googleMapsInstalled;
  }

  async navigate(
    destination: string,
    inGoogleMaps: boolean,
    route?: NavigationRoute,
  ): Promise<void> {
    this.launches.push(
      route ? { destination, inGoogleMaps, route } : { destination, inGoogleMaps },
    );
  }
}
