import { Injectable, inject } from '@angular/core';

import { ConfigService } from '../../core/config/config.service';
import { EventContentStore } from '../../core/config/event-content-store';
import { NAVIGATION_LAUNCHER } from '../../core/device/navigation-launcher';
import { WINDOW_OPENER } from '../../core/device/window-opener';
import { RouteRequest } from '../maps/maps';
import { mapsWebAddress } from '../maps-web-address';

/** Hands a route to a maps app: the phone's navigation apps, or the maps web page. */
@Injectable({ providedIn: 'root' })
export class RouteHandOver {
  private readonly config = inject(ConfigService);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  private readonly openWindow = inject(WINDOW_OPENER);
  private readonly content = inject(EventContentStore).content;

  /** The ends go as they are, possibly empty. */
  open({ origin, destination, travelMode }: RouteRequest): void {
    const transportMode = travelMode.toLowerCase();
    if (this.config.device) {
      void this.launch(destination, { start: origin, transportMode });
      return;
    }
    const query = [
      ['saddr', origin],
      ['daddr', destination],
      ['directionsmode', transportMode],
    ] as const;
    this.openWindow(mapsWebAddress(this.content().links.mapsWeb, query), '_system', '');
  }

  /** A phone that cannot say whether the Google Maps app is there offers the choice of app. */
  private async launch(
    destination: string,
    route: { start: string; transportMode: string },
  ): Promise<void> {
    const installed = await this.launcher.isGoogleMapsInstalled().catch(() => false);
    await this.launcher.navigate(destination, installed, route).catch(() => undefined);
  }
}
