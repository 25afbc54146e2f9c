/*
 * Answers requests for maps, routes, address suggestions and places through the Google Maps SDK.
 * Each request first waits for `libraries()`, which loads the SDK once and hands the same promise
 * to later callers, and then makes the SDK object it needs. `current` follows the loading and is
 * shown to the outside as the read-only `state`. When the SDK cannot be used, `directions` answers
 * null while the other requests reject with a MapsUnavailableError.
 */
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { ConfigService } from '../../core/config/config.service';
import { EventContentStore } from '../../core/config/event-content-store';
import { NetworkService } from '../../core/connectivity/network.service';
import {
  AddressPrediction,
  MapView,
  Maps,
  MapsPlace,
  MapsState,
  Route,
  RouteRequest,
} from './maps';
import { MAPS_SCRIPT, MapsLibraries } from './maps-script';

/** Steps and routes read in the French of Quebec. */
const ROUTE_LANGUAGE = 'fr-CA';
/**
 * Narrows the address suggestions only; routes and reverse geocoding are not limited by it.
 */
const COUNTRY = 'ca';
/** The one element of the start page that the place lookups may write their credits into. */
const PLACES_HOST_ID = 'googleMap';

/** Why the maps service could not be used; the state tells the screens the same. */
export class MapsUnavailableError extends Error {
  constructor(readonly reason: MapsState) {
    super(`Maps are not available: ${reason}`);
  }
}

/** The maps service of the Google Maps Platform, loaded on first use with the deployment's key. */
@Injectable({ providedIn: 'root' })
export class GoogleMaps implements Maps {
  private readonly script = inject(MAPS_SCRIPT);
  private readonly config = inject(ConfigService);
  private readonly network = inject(NetworkService);
  private readonly eventContent = inject(EventContentStore).content;
  /**
   * Reads the signal at each use, so a new map is centred by the content of that moment.
   */
  private get content() {
    return this.eventContent();
  }
  private readonly document = inject(DOCUMENT);

  private readonly current = signal<MapsState>('idle');
  readonly state = this.current.asReadonly();
  /** Kept once loaded; dropped after a failure so that a later use tries again. */
  private loading: Promise<MapsLibraries> | null = null;

  async showMap(element: HTMLElement): Promise<MapView> {
    const { maps, routes } = await this.libraries();
    const map = new maps.Map(element, {
      zoom: 12,
      center: this.content.mapCentre,
      disableDefaultUI: true,
      zoomControl: true,
      controlSize: 30,
    });
    // Both functions of the view close over this one renderer, so a new route replaces the one
    // before it on the same map.
    const renderer = new routes.DirectionsRenderer({ map });
    return {
      show: (route) => renderer.setDirections(route as google.maps.DirectionsResult | null),
      usePanel: (panel) => renderer.setPanel(panel),
    };
  }

  async directions(request: RouteRequest): Promise<Route | null> {
    // The reason is not lost with the error: `fail` has already put it in the state.
    const libraries = await this.libraries().catch(() => null);
    if (!libraries) return null;
    const service = new libraries.routes.DirectionsService();
    return new Promise((resolve) => {
      // The language comes after the spread, so it would win over one in the request.
      const answer = service.route({ ...request, language: ROUTE_LANGUAGE }, (result) =>
        resolve(result ? (result as unknown as Route) : null),
      );
      // The callback has the answer; the promise form also fails when nothing was found.
      void Promise.resolve(answer).catch(() => resolve(null));
    });
  }

  async predictions(text: string): Promise<AddressPrediction[]> {
    const { places } = await this.libraries();
    const service = new places.AutocompleteService();
    const { predictions } = await service.getPlacePredictions({
      input: text,
      componentRestrictions: { country: COUNTRY },
    });
    return predictions ?? [];
  }

  async addressesAt(latitude: number, longitude: number): Promise<MapsPlace[]> {
    const { geocoding } = await this.libraries();
    const geocoder = new geocoding.Geocoder();
    return new Promise((resolve, reject) => {
      // Only the callback settles the outer promise. An "OK" without results gives an empty list;
      // another status is rejected as bare text.
      const answer = geocoder.geocode(
        { location: { lat: latitude, lng: longitude } },
        (results, status) => (status === 'OK' ? resolve(results ?? []) : reject(status)),
      );
      // The promise form can fail as well, and without this handler that would surface as an
      // unhandled rejection.
      void Promise.resolve(answer).catch(() => undefined);
    });
  }

  async placeDetails(placeId: string): Promise<MapsPlace> {
    const { places } = await this.libraries();
    // Without the host element, a new one that is never added to the page takes its place.
    const host = this.document.getElementById(PLACES_HOST_ID) ?? this.document.createElement('div');
    const service = new places.PlacesService(host as HTMLDivElement);
    return new Promise((resolve, reject) =>
      service.getDetails({ placeId }, (result, status) =>
        status === 'OK' && result ? resolve(result) : reject(status),
      ),
    );
  }

  /**
   * Once a load is under way or done, its promise is returned and the key and connection are not
   * checked again. Those two failures are not kept, so the next call checks afresh. The key comes
   * first: with neither key nor connection the state is "no-key".
   */
  private libraries(): Promise<MapsLibraries> {
    if (this.loading) return this.loading;
    const key = this.config.mapsKey();
    if (!key) return this.fail('no-key');
    if (!this.network.isOnline()) return this.fail('offline');
    this.current.set('loading');
    // Stored before anything is awaited, so calls made together share one load.
    this.loading = this.script
      .load(key, () => this.current.set('refused'))
      .then(
        (libraries) => {
          // A refused key may be reported before the libraries arrive; the state is then "refused"
          // and must not be overwritten with "ready".
          if (this.current() === 'loading') this.current.set('ready');
          return libraries;
        },
        () => {
          this.loading = null;
          return this.fail('unavailable');
        },
      );
    return this.loading;
  }

  /**
   * Sets the state before rejecting, so a caller that catches the error can already read the
   * reason there.
   */
  private fail(reason: MapsState): Promise<never> {
    this.current.set(reason);
    return Promise.reject(new MapsUnavailableError(reason));
  }
}
