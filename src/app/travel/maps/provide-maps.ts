import { Provider } from '@angular/core';

import { DeferredMaps } from './deferred-maps';
import { MAPS } from './maps';

/** The app's maps service: the Google Maps Platform, its code and its SDK fetched on first use. */
export function provideMaps(): Provider {
  return { provide: MAPS, useExisting: DeferredMaps };
}
