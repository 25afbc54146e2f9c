import { InjectionToken, Signal } from '@angular/core';

export type TravelMode = 'DRIVING' | 'TRANSIT' | 'WALKING' | 'BICYCLING';

/**
 * Whether the maps service can be used: "idle" before the first use, then "loading" and "ready",
 * or the reason it cannot: no key, no connection, a script that did not load, a refused key.
 */
export type MapsState =
  'idle' | 'loading' | 'ready' | 'no-key' | 'offline' | 'unavailable' | 'refused';

export interface RouteRequest {
  origin: string;
  destination: string;
  travelMode: TravelMode;
}

declare const FOUND_ROUTE: unique symbol;

/** A route found by the maps service; only the map that draws it reads what is inside. */
export interface Route {
  readonly [FOUND_ROUTE]: true;
}

/** One address suggestion of the maps service. */
export interface AddressPrediction {
  /** The full address text of the suggestion. */
  description: string;
  place_id?: string;
}

/** A place as the maps service describes it, by reverse geocoding or by its details. */
export interface MapsPlace {
  formatted_address?: string;
  place_id?: string;
}

/** A map on the screen and the route drawn on it. */
export interface MapView {
  /** Draws the route on the map and writes its steps into the panel; null takes both away. */
  show(route: Route | null): void;
  /** Where the steps of the routes shown from now on are written. */
  usePanel(panel: HTMLElement): void;
}

/** The outside maps service; nothing else in the app talks to it. */
export interface Maps {
  readonly state: Signal<MapsState>;
  /** Fails when the maps service cannot be used; `state` says why. */
  showMap(element: HTMLElement): Promise<MapView>;
  /** Null when no route was found, and when the maps service cannot be used. */
  directions(request: RouteRequest): Promise<Route | null>;
  /** Suggestions in Canada; empty when there are none. Fails when the maps service cannot be used. */
  predictions(text: string): Promise<AddressPrediction[]>;
  /** Fails with the service's status when it is not "OK". */
  addressesAt(latitude: number, longitude: number): Promise<MapsPlace[]>;
  /** Fails with the service's status when it is not "OK". */
  placeDetails(placeId: string): Promise<MapsPlace>;
}

/** Provided by `provideMaps()` in the app, by a fake in tests. */
export const MAPS = new InjectionToken<Maps>('MAPS');
