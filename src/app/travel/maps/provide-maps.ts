import { Provider } from '@angular/core';

import { GoogleMaps } from './google-maps';
import { MAPS } from './maps';

/** The app's maps service: the Google Maps Platform, loaded on first use. */
export function provideMaps(): Provider {
  return { provide: MAPS, useExisting: GoogleMaps };
}
