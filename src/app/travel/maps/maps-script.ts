import { InjectionToken } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

/** The parts of the maps SDK the app uses. */
export interface MapsLibraries {
  maps: google.maps.MapsLibrary;
  routes: google.maps.RoutesLibrary;
  places: google.maps.PlacesLibrary;
  geocoding: google.maps.GeocodingLibrary;
}

/** Loads the maps SDK; the only code that fetches it. */
export interface MapsScript {
  /**
   * Fails when the script cannot be fetched; a later call tries again. `onKeyRefused` runs when
   * the service turns the key down, which it reports after the script has loaded.
   */
  load(key: string, onKeyRefused: () => void): Promise<MapsLibraries>;
}

/** The SDK takes its options once per page, and a key is fixed for the run of the app. */
let optionsSet = false;

export const googleMapsScript: MapsScript = {
  async load(key, onKeyRefused) {
    if (!optionsSet) {
      setOptions({ key, v: 'weekly', language: 'fr', region: 'CA' });
      optionsSet = true;
    }
    (window as { gm_authFailure?: () => void }).gm_authFailure = onKeyRefused;
    const [maps, routes, places, geocoding] = await Promise.all([
      importLibrary('maps'),
      importLibrary('routes'),
      importLibrary('places'),
      importLibrary('geocoding'),
    ]);
    return { maps, routes, places, geocoding };
  },
};

export const MAPS_SCRIPT = new InjectionToken<MapsScript>('MAPS_SCRIPT', {
  providedIn: 'root',
  factory: () => googleMapsScript,
});
