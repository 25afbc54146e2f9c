import { Injectable, inject, signal } from '@angular/core';

import { KeptReads } from '../api/kept-reads';
import { EventContent } from '../core/config/event-content';
import { EventContentStore } from '../core/config/event-content-store';
import { AuthApi } from '../session/auth-api';
import { UserRecord } from '../session/user-record';
import { LOADING, LoadState, failedUnlessShown, ready } from '../core/load-state/load-state';
import { AddressApi } from './address-api';
import { AddressRecord } from './address-record';
import { parkingPlace } from './parking-place';
import { PLAN_SELECTORS, PlanSelector } from './plan-selector';
import { Trip, TripDirection, TripPlace, TripsByDirection, TripsView } from './trip-record';

/** Where the parking trip sits in each direction's list. */
export const PARKING_TRIP = 1;

/**
 * The plan list asks for the addresses just after the plans tab asks for the parkings; under one
 * request name the first would be abandoned and the parkings never filled.
 */
const PARKING_REQUEST = 'address-parkings';

/** The outward parking trip's title once there are several parkings to choose from. */
const CHOOSE_PARKING_TITLE = 'trips.toParkingChoose';
const PARKING_TITLE = 'trips.toParking';

/**
 * The fixed trips of the app and the places they lead to. Nothing here comes from a trip resource
 * on the server: the trips are the app's own, so no request is ever sent for them.
 */
@Injectable({ providedIn: 'root' })
export class TripApi {
  private readonly addressApi = inject(AddressApi);
  private readonly authApi = inject(AuthApi);
  private readonly content = inject(EventContentStore).content;

  readonly slug = 'trip';
  /** The floor plans first: they are what the tab is named after. */
  private readonly selector = signal<PlanSelector>(PLAN_SELECTORS[1]);
  /** The chosen segment of the plans tab, kept for the run. */
  readonly currentSelectorPlan = this.selector.asReadonly();
  readonly hotels: readonly TripPlace[] = [hotelPlace(() => this.content().hotel)];
  private readonly parkingList = signal<readonly TripPlace[]>([]);
  readonly parkings = this.parkingList.asReadonly();
  private addressList?: Promise<AddressRecord[]>;
  /** When the addresses shown were received, while they are the copy kept on the device. */
  readonly keptAt = this.addressApi.keptAt;

  /**
   * Changed in place, so that an unfolded trip and an added line last for the run. Titles are
   * translation keys, so that each screen shows them in the language shown.
   */
  private readonly records: TripsByDirection = {
    aller: [
      trip(0, 'trips.toHotel', false, this.hotels),
      trip(1, PARKING_TITLE, false, this.parkings()),
    ],
    retour: [
      trip(0, 'trips.fromHotel', true, this.hotels),
      trip(1, 'trips.fromParking', true, this.parkings()),
    ],
  };
  readonly trajets: TripsView = this.records;
  /** New lists of the same records after every change, so that the screens draw it. */
  private readonly lists = signal<TripsView>(listsOf(this.records));
  readonly trips = this.lists.asReadonly();
  private readonly tripListState = signal<LoadState<TripsView>>(LOADING);
  /** The trips once the parkings are on them; a later failure keeps them. */
  readonly tripList = this.tripListState.asReadonly();

  constructor() {
    // The parking shown is the participant's own: none of it outlives their sign-out.
    inject(KeptReads).onForget.subscribe(() => this.forgetParkings());
  }

  /** The very trip objects held here. */
  getAll(): Promise<TripsView> {
    return Promise.resolve(this.trajets);
  }

  /** No trip when the direction or the id matches none. */
  get(direction: string, id: string): Promise<Readonly<Trip> | undefined> {
    const trips: readonly Readonly<Trip>[] | undefined = this.trajets[direction as TripDirection];
    return Promise.resolve(trips?.find((one) => one.id === parseInt(id, 10)));
  }

  chooseSelector(selector: PlanSelector): void {
    this.selector.set(selector);
  }

  /** Unfolds or folds one of the trips held here; any other object is left alone. */
  toggleOpened(trip: Readonly<Trip>): void {
    const record = Object.values(this.records)
      .flat()
      .find((one) => one === trip);
    if (!record) return;
    record.opened = !record.opened;
    this.lists.set(listsOf(this.records));
  }

  /**
   * The participant's assigned parking, else every address in the server's order; fails when the
   * address list fails. The record may be given because the full user record is announced before
   * the session takes it.
   */
  async loadParkings(user: UserRecord | false = this.authApi.user): Promise<readonly TripPlace[]> {
    const assigned = user ? user.parkingentity : undefined;
    const addresses = assigned ? [assigned] : await this.allAddresses();
    this.parkingList.set(addresses.map(parkingPlace));
    return this.parkings();
  }

  /**
   * Callers that ask while the list is on its way share its answer: a second request would
   * abandon the first, and its caller would wait for ever.
   */
  private allAddresses(): Promise<AddressRecord[]> {
    this.addressList ??= this.addressApi
      .getAll({}, { requestName: PARKING_REQUEST })
      .then((view) => view.list ?? [])
      .finally(() => (this.addressList = undefined));
    return this.addressList;
  }

  /** The parking rule, then the parkings put on the trips; fails when the address list fails. */
  async loadTrips(user: UserRecord | false = this.authApi.user): Promise<void> {
    try {
      await this.loadParkings(user);
    } catch (failure) {
      this.tripListState.update(failedUnlessShown);
      throw failure;
    }
    this.setParkings();
    this.tripListState.set(ready(this.trips()));
  }

  /** Puts the parking list on both parking trips; only the outward one asks to pick one's own. */
  setParkings(): void {
    const parkings = this.parkings();
    for (const trips of Object.values(this.records)) trips[PARKING_TRIP].places = parkings;
    const outward = this.records.aller[PARKING_TRIP];
    if (parkings.length > 1) outward.title = CHOOSE_PARKING_TITLE;
    this.lists.set(listsOf(this.records));
  }

  private forgetParkings(): void {
    this.parkingList.set([]);
    for (const trips of Object.values(this.records)) {
      trips[PARKING_TRIP].places = [];
      for (const one of trips) one.opened = false;
    }
    this.records.aller[PARKING_TRIP].title = PARKING_TITLE;
    this.lists.set(listsOf(this.records));
    this.tripListState.set(LOADING);
  }
}

/** The hotel as the meeting's content names it when asked, which may be after start-up. */
function hotelPlace(hotel: () => EventContent['hotel']): TripPlace {
  return {
    id: 0,
    get title() {
      return hotel().name;
    },
    get address() {
      return hotel().address;
    },
  };
}

function trip(id: number, title: string, fromPlace: boolean, places: readonly TripPlace[]): Trip {
  return { id, title, address: 'home', from_place: fromPlace, places };
}

function listsOf(records: TripsByDirection): TripsView {
  return { aller: [...records.aller], retour: [...records.retour] };
}
