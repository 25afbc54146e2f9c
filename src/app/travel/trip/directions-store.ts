import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  distinctUntilChanged,
  from,
  map,
  merge,
  of,
  startWith,
  switchMap,
  tap,
} from 'rxjs';

import { KEY_VALUE_STORE } from '../../core/storage/key-value-store';
import { AddressPrediction, MAPS, RouteRequest, TravelMode } from '../maps/maps';
import { TripApi } from '../trip-api';
import { Trip } from '../trip-record';
import { AddressSuggestions } from './address-suggestions';
import { RouteHandOver } from './route-hand-over';
import { RouteMap } from './route-map';
import { TripEndResolver } from './trip-end-resolver';

/** Where the participant's own address is kept on the device. */
const HOME_ADDRESS_KEY = 'home_address';

/** The route parameters of a trip: its direction, its id and the position of its place. */
interface TripKey {
  direction: string;
  trajetId: string;
  placeId: string;
}

/** The two ends of a trip as the trip gives them, before "home" or a position is worked out. */
interface TripEnds {
  origin: string;
  destination: string;
}

/**
 * The directions screen's state: the trip, its two ends, the travel mode, the route on the map
 * and the address search. One per screen; each newer opening, calculation, route request and
 * search outdates the answers that the earlier ones still wait for.
 */
@Injectable()
export class DirectionsStore {
  private readonly tripApi = inject(TripApi);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly maps = inject(MAPS);
  private readonly routeMap = inject(RouteMap);
  private readonly ends = inject(TripEndResolver);
  private readonly handOver = inject(RouteHandOver);
  private readonly suggestions = inject(AddressSuggestions);

  private readonly trip = signal<Readonly<Trip> | undefined>(undefined);
  readonly trajet = this.trip.asReadonly();
  private readonly homeText = signal('');
  /** The search bar's text: what the participant typed, or the address stored last. */
  readonly home_address = this.homeText.asReadonly();
  private readonly mode = signal<TravelMode>('DRIVING');
  readonly travelMode = this.mode.asReadonly();
  private readonly originText = signal('');
  readonly origin = this.originText.asReadonly();
  private readonly destinationText = signal('');
  readonly destination = this.destinationText.asReadonly();
  private readonly noPlace = signal(false);
  /** Whether the trip or its place is missing, so that no route can be asked for. */
  readonly placeMissing = this.noPlace.asReadonly();
  readonly addressPredictions = this.suggestions.addressPredictions;
  readonly predictionHover = this.suggestions.predictionHover;

  private opened: TripKey | null = null;
  private readonly openings = new Subject<TripKey>();
  private readonly calculations = new Subject<TripEnds | null>();
  /** Null forgets the route asked for last, so that the same one is asked for again. */
  private readonly routeRequests = new Subject<RouteRequest | null>();

  constructor() {
    this.openings
      .pipe(
        switchMap((key) =>
          from(this.tripApi.get(key.direction, key.trajetId)).pipe(
            switchMap((trip) => this.take(trip)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.calculateDirections());
    this.calculations
      .pipe(
        switchMap((ends) => (ends ? this.resolveBoth(ends) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe(([end, text]) => {
        end.set(text);
        this.setDirections();
      });
    // The latest request wins; asking again for the route just asked for would change nothing.
    this.routeRequests
      .pipe(
        distinctUntilChanged(sameRequest),
        switchMap((request) =>
          request ? from(this.maps.directions(request)).pipe(startWith(null)) : of(null),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((route) => this.routeMap.draw(route));
    this.suggestions.selections
      .pipe(takeUntilDestroyed())
      .subscribe((prediction) => this.changeHome(prediction.description));
  }

  /** Opening the trip shown already changes nothing. */
  open(direction: string, trajetId: string, placeId: string): void {
    const key = { direction, trajetId, placeId };
    if (this.opened && sameTrip(this.opened, key)) return;
    this.opened = key;
    // The ends of the trip shown before must not make a route with the ends of this one.
    this.calculations.next(null);
    this.originText.set('');
    this.destinationText.set('');
    this.routeRequests.next(null);
    this.openings.next(key);
  }

  calculateDirections(): void {
    const trip = this.trip();
    const place = trip?.places[Number(this.opened?.placeId)];
    this.noPlace.set(!place);
    if (!trip || !place) {
      this.calculations.next(null);
      return;
    }
    this.calculations.next(
      trip.from_place
        ? { origin: place.address, destination: trip.address }
        : { origin: trip.address, destination: place.address },
    );
  }

  replaceIfCurrentPositionOrHome(address: string, resolved: (text: string) => void): void {
    this.ends.resolve(address, this.homeText()).subscribe(resolved);
  }

  getGeolocation(resolved: (text: string) => void): void {
    this.ends.position().subscribe(resolved);
  }

  setDirections(): void {
    const request = {
      origin: this.originText(),
      destination: this.destinationText(),
      travelMode: this.mode(),
    };
    if (request.origin && request.destination) this.routeRequests.next(request);
  }

  searhAddress(key: string): void {
    this.suggestions.keyReleased(key, this.homeText);
  }

  selectAddress(prediction: AddressPrediction): void {
    this.suggestions.select(prediction);
  }

  clearPredictions(): void {
    this.suggestions.leave();
  }

  /** Typing changes the address used next, without storing it or routing again. */
  type(text: string): void {
    this.homeText.set(text);
  }

  changeHome(text: string): void {
    this.homeText.set(text);
    void this.store.set(HOME_ADDRESS_KEY, text).catch(() => undefined);
    this.calculateDirections();
  }

  chooseMode(mode: TravelMode): void {
    if (mode === this.mode()) return;
    this.mode.set(mode);
    this.calculateDirections();
  }

  openGoogleMaps(): void {
    this.handOver.open({ ...this.handedEnds(), travelMode: this.mode() });
  }

  /** After a failed load: the map again, and the route that could not be asked for. */
  async retry(mapElement: HTMLElement): Promise<void> {
    await this.routeMap.show(mapElement);
    this.routeRequests.next(null);
    this.setDirections();
  }

  /**
   * The ends of the route, but an address typed and not chosen takes the participant's end: the
   * route was worked out before it was typed, from the position or the address stored.
   */
  private handedEnds(): TripEnds {
    const ends = { origin: this.originText(), destination: this.destinationText() };
    const trip = this.trip();
    const typed = trip ? this.ends.typedHome(trip.address, this.homeText()) : null;
    if (!trip || typed === null) return ends;
    return trip.from_place ? { ...ends, destination: typed } : { ...ends, origin: typed };
  }

  /** Each end is set as soon as it is known, in whichever order they come. */
  private resolveBoth(ends: TripEnds): Observable<readonly [WritableSignal<string>, string]> {
    const home = this.homeText();
    return merge(
      this.ends.resolve(ends.origin, home).pipe(map((text) => [this.originText, text] as const)),
      this.ends
        .resolve(ends.destination, home)
        .pipe(map((text) => [this.destinationText, text] as const)),
    );
  }

  /** The trip is held in memory, so it is always taken before the stored address is read. */
  private take(trip: Readonly<Trip> | undefined): Observable<unknown> {
    this.trip.set(trip);
    this.mode.set('DRIVING');
    return combineLatest([this.storedHome(), this.parkingsFor(trip)]);
  }

  /** Empty when nothing, or something other than a text, is stored. */
  private storedHome(): Observable<string> {
    return from(this.store.get<unknown>(HOME_ADDRESS_KEY).catch(() => null)).pipe(
      map((stored) => (typeof stored === 'string' ? stored : '')),
      tap((text) => this.homeText.set(text)),
    );
  }

  /**
   * A parking trip opened by its address, after a reload, has no places until the parking rule
   * has run, which the trip list does otherwise; the route is worked out again once they come.
   */
  private parkingsFor(trip: Readonly<Trip> | undefined): Observable<unknown> {
    if (!trip || trip.places.length) return of(null);
    return from(this.tripApi.loadParkings()).pipe(
      tap(() => this.tripApi.setParkings()),
      // The resource client has told the participant why.
      catchError(() => EMPTY),
      startWith(null),
    );
  }
}

function sameTrip(one: TripKey, other: TripKey): boolean {
  return (
    one.direction === other.direction &&
    one.trajetId === other.trajetId &&
    one.placeId === other.placeId
  );
}

function sameRequest(one: RouteRequest | null, other: RouteRequest | null): boolean {
  if (!one || !other) return one === other;
  return (
    one.origin === other.origin &&
    one.destination === other.destination &&
    one.travelMode === other.travelMode
  );
}
