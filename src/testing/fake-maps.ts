import { signal } from '@angular/core';

import {
  AddressPrediction,
  MapView,
  Maps,
  MapsPlace,
  MapsState,
  Route,
  RouteRequest,
} from '../app/travel/maps/maps';

/** A route the tests can tell apart from another by its name. */
export function foundRoute(name: string): Route {
  return { name } as unknown as Route;
}

/** A map on the screen: every route shown, the last one first to read, and the steps panel. */
export class FakeMapView implements MapView {
  readonly shown: (Route | null)[] = [];
  panel: HTMLElement | null = null;

  show(route: Route | null): void {
    this.shown.push(route);
  }

  usePanel(panel: HTMLElement): void {
    this.panel = panel;
  }

  get current(): Route | null {
    return this.shown.length ? this.shown[this.shown.length - 1] : null;
  }
}

/** A request waiting for the answer a test gives it. */
export interface PendingAnswer<Q, A> {
  request: Q;
  answer(value: A): void;
  fail(reason?: unknown): void;
}

/**
 * The maps service, answering only when a test says so. `unusable` makes it behave as without a
 * key, offline or with a script that did not load.
 */
export class FakeMaps implements Maps {
  readonly state = signal<MapsState>('idle');
  unusable: MapsState | null = null;
  readonly views: FakeMapView[] = [];
  readonly routes: PendingAnswer<RouteRequest, Route | null>[] = [];
  readonly searches: PendingAnswer<string, AddressPrediction[]>[] = [];
  readonly geocodes: PendingAnswer<{ latitude: number; longitude: number }, MapsPlace[]>[] = [];
  readonly details: PendingAnswer<string, MapsPlace>[] = [];

  async showMap(): Promise<MapView> {
    if (this.unusable) {
      this.state.set(this.unusable);
      throw new Error(this.unusable);
    }
    this.state.set('ready');
    const view = new FakeMapView();
    this.views.push(view);
    return view;
  }

  directions(request: RouteRequest): Promise<Route | null> {
    return this.unusable ? Promise.resolve(null) : pending(this.routes, request);
  }

  predictions(text: string): Promise<AddressPrediction[]> {
    return this.unusable ? Promise.reject(new Error(this.unusable)) : pending(this.searches, text);
  }

  addressesAt(latitude: number, longitude: number): Promise<MapsPlace[]> {
    return pending(this.geocodes, { latitude, longitude });
  }

  placeDetails(placeId: string): Promise<MapsPlace> {
    return pending(this.details, placeId);
  }

  /** The origin, destination and mode of every route asked for, in order. */
  get routeRequests(): RouteRequest[] {
    return this.routes.map((route) => route.request);
  }
}

function pending<Q, A>(queue: PendingAnswer<Q, A>[], request: Q): Promise<A> {
  return new Promise<A>((resolve, reject) => {
    queue.push({ request, answer: resolve, fail: reject });
  });
}
