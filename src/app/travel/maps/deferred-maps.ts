import { Injectable, Injector, computed, inject, signal } from '@angular/core';

import {
  AddressPrediction,
  MapView,
  Maps,
  MapsPlace,
  MapsState,
  Route,
  RouteRequest,
} from './maps';

/**
 * The Google Maps service, whose code is fetched at its first use so that it stays out of the
 * app's first download. Until then it stands in for it; a failed fetch is tried again next time.
 */
@Injectable({ providedIn: 'root' })
export class DeferredMaps implements Maps {
  private readonly injector = inject(Injector);

  private readonly fetching = signal<'idle' | 'loading' | 'unavailable'>('idle');
  private readonly loaded = signal<Maps | null>(null);
  readonly state = computed<MapsState>(() => this.loaded()?.state() ?? this.fetching());
  private loading: Promise<Maps> | null = null;

  async showMap(element: HTMLElement): Promise<MapView> {
    return (await this.maps()).showMap(element);
  }

  async directions(request: RouteRequest): Promise<Route | null> {
    const maps = await this.maps().catch(() => null);
    return maps ? maps.directions(request) : null;
  }

  async predictions(text: string): Promise<AddressPrediction[]> {
    return (await this.maps()).predictions(text);
  }

  async addressesAt(latitude: number, longitude: number): Promise<MapsPlace[]> {
    return (await this.maps()).addressesAt(latitude, longitude);
  }

  async placeDetails(placeId: string): Promise<MapsPlace> {
    return (await this.maps()).placeDetails(placeId);
  }

  private maps(): Promise<Maps> {
    if (this.loading) return this.loading;
    this.fetching.set('loading');
    this.loading = import('./google-maps').then(
      ({ GoogleMaps }) => {
        const maps = this.injector.get(GoogleMaps);
        this.loaded.set(maps);
        return maps;
      },
      (failure: unknown) => {
        this.loading = null;
        this.fetching.set('unavailable');
        throw failure;
      },
    );
    return this.loading;
  }
}
