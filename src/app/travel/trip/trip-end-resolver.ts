import { Injectable, inject } from '@angular/core';
import { Observable, from, of } from 'rxjs';

import { GeolocationService } from '../geolocation.service';
import { CURRENT_LOCATION, positionText } from '../position-text';

/** The participant's end of every trip. */
const HOME = 'home';

/**
 * The text the maps service gets for one end of a trip. An address comes back at once, so that a
 * calculation that needs no position asks for its route in the same turn.
 */
@Injectable({ providedIn: 'root' })
export class TripEndResolver {
  private readonly geolocation = inject(GeolocationService);

  /** "home" is the participant's address, or their position while that address is blank. */
  resolve(end: string, homeAddress: string): Observable<string> {
    if (end === CURRENT_LOCATION) return this.position();
    if (end !== HOME) return of(end);
    return homeAddress.trim() ? of(homeAddress) : this.position();
  }

  /** What the participant typed, for an end that stands for them and while it holds more than blanks. */
  typedHome(end: string, homeAddress: string): string | null {
    return end === HOME && homeAddress.trim() ? homeAddress : null;
  }

  /** "current-location" when the device gives no position; the maps service makes of it what it can. */
  position(): Observable<string> {
    return from(
      this.geolocation.get().then(
        (position) => positionText(position),
        () => CURRENT_LOCATION,
      ),
    );
  }
}
