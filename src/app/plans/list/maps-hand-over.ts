import { Injectable, inject } from '@angular/core';

import { StatsApi } from '../../api/stats-api';
import { ConfigService } from '../../core/config/config.service';
import { EventContentStore } from '../../core/config/event-content-store';
import { NAVIGATION_LAUNCHER } from '../../core/device/navigation-launcher';
import { WINDOW_OPENER } from '../../core/device/window-opener';
import { AddressRecord } from '../../travel/address-record';
import { mapsWebAddress } from '../../travel/maps-web-address';
import { destinationText } from './destination-text';

/** The one address that stands for every parking around the venue rather than for a place. */
const PARKING_SEARCH_LABEL = 'Stationnements';

/** Hands an address to a maps app; what that app does with it is outside the app. */
@Injectable({ providedIn: 'root' })
export class MapsHandOver {
  private readonly statsApi = inject(StatsApi);
  private readonly config = inject(ConfigService);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  private readonly openWindow = inject(WINDOW_OPENER);
  private readonly content = inject(EventContentStore).content;
  private get links() {
    return this.content().links;
  }

  openGoogleMaps(address: AddressRecord): void {
    this.statsApi.add('navigation', address.labelFr);
    if (address.labelFr === PARKING_SEARCH_LABEL) {
      this.openWindow(this.links.parkingSearch, '_system', '');
      return;
    }
    const destination = destinationText(address);
    if (this.config.device) void this.launch(destination);
    else this.openInBrowser(destination);
  }

  /**
   * A phone that cannot say whether the Google Maps app is there offers the choice of app; one
   * whose launcher fails altogether gets the maps web page, so that the tap is never lost.
   */
  private async launch(destination: string): Promise<void> {
    const installed = await this.launcher.isGoogleMapsInstalled().catch(() => false);
    await this.launcher
      .navigate(destination, installed)
      .catch(() => this.openInBrowser(destination));
  }

  private openInBrowser(destination: string): void {
    const query = [
      ['daddr', destination],
      ['directionsmode', 'DRIVING'],
    ] as const;
    this.openWindow(mapsWebAddress(this.links.mapsWeb, query), '_system', '');
  }
}
