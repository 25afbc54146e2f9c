/** Direction keys of the fixed trips: out to the hotel or parking, and back from it. */
export type TripDirection = 'aller' | 'retour';

/** One end of a trip that the participant chooses. */
export interface TripPlace {
  id: number;
  /** Shown as sanitised HTML. */
  title: string;
  /** The title in English, where the place has one. */
  titleEn?: string;
  /** One line of text, handed to the maps service as it stands. */
  address: string;
}

export interface Trip {
  /** Unique within its direction. */
  id: number;
  /** The translation key of the title, which is shown as sanitised HTML. */
  title: string;
  /** The participant's end of the trip; "home" is resolved by the directions screen. */
  address: string;
  /** True when the trip starts at the place and ends at the participant's end. */
  from_place: boolean;
  places: readonly TripPlace[];
  /** Whether the trip list shows the places unfolded. */
  opened?: boolean;
}

export type TripsByDirection = Record<TripDirection, Trip[]>;

/** The trips as the trip resource lends them: only its intent methods change them. */
export type TripsView = Readonly<Record<TripDirection, readonly Readonly<Trip>[]>>;
