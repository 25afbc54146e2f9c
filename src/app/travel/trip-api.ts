import { Injectable, inject, signal } from '@angular/core';

import { EventContent } from '../core/config/event-content';
import { EventContentStore } from '../core/config/event-content-store';
import { AuthApi } from '../session/auth-api';
import { UserRecord } from '../session/user-record';
import { AddressApi } from './address-api';
import { AddressRecord } from './address-record';
import { parkingPlace } from './parking-place';
import { PLAN_SELECTORS, PlanSelector } from './plan-selector';
import { Trip, TripDirection, TripPlace, TripsByDirection } from './trip-record';

/** Where the parking trip sits in each direction's list. */
export const PARKING_TRIP = 1;

/**
 * The plan list asks for the addresses just after the plans tab asks for the parkings; under one
 * request name the first would be abandoned and the parkings never filled.
 */
const PARKING_REQUEST = 'address-parkings';

const CHOOSE_LINE = '<br/><small>Choisir celui qui vous a été attribué</small>';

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
  readonly currentSelectorPlan = signal<PlanSelector>(PLAN_SELECTORS[0]);
  readonly hotels: TripPlace[] = [hotelPlace(() => this.content().hotel)];
  parkings: TripPlace[] = [];
  private addressList?: Promise<AddressRecord[]>;
  readonly trajets: TripsByDirection = {
    aller: [
      trip(0, "De ma position à l'hôtel", false, this.hotels),
      trip(1, 'De ma position au stationnement', false, this.parkings),
    ],
    retour: [
      trip(0, "De l'hôtel à ma destination", true, this.hotels),
      trip(1, 'Du stationnement à ma destination', true, this.parkings),
    ],
  };

  /** The very trip objects held here, so that changes made by a screen last for the run. */
  getAll(): Promise<TripsByDirection> {
    return Promise.resolve(this.trajets);
  }

  /** No trip when the direction or the id matches none. */
  get(direction: string, id: string): Promise<Trip | undefined> {
    const trips: Trip[] | undefined = this.trajets[direction as TripDirection];
    return Promise.resolve(trips?.find((one) => one.id === parseInt(id, 10)));
  }

  /**
   * The participant's assigned parking, else every address in the server's order; fails when the
   * address list fails. The record may be given because the full user record is announced before
   * the session takes it.
   */
  async loadParkings(user: UserRecord | false = this.authApi.user): Promise<TripPlace[]> {
    const assigned = user ? user.parkingentity : undefined;
    const addresses = assigned ? [assigned] : await this.allAddresses();
    this.parkings = addresses.map(parkingPlace);
    return this.parkings;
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

  /** Puts the parking list on both parking trips; only the outward one asks to pick one's own. */
  setParkings(): void {
    for (const trips of Object.values(this.trajets)) trips[PARKING_TRIP].places = this.parkings;
    const outward = this.trajets.aller[PARKING_TRIP];
    if (this.parkings.length > 1 && !outward.title.includes('<small>'))
      outward.title += CHOOSE_LINE;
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

function trip(id: number, title: string, fromPlace: boolean, places: TripPlace[]): Trip {
  return { id, title, address: 'home', from_place: fromPlace, places };
}
