import { InjectionToken } from '@angular/core';

/**
 * The meeting's own words, pictures and links: what organisers change for each edition. The
 * server's setting "meeting" replaces these at start-up (`EventContentStore`); the values below
 * are the fallback for a server that sends none.
 */
export interface EventContent {
  /** Shown in capitals on three lines on the login screen and the dashboard. */
  readonly titleLines: readonly [string, string, string];
  readonly slogan: string;
  /** Named in the logo's accessible description. */
  readonly organisationName: string;
  /**
   * Key of the maps service, unless the server setting "maps-key" gives one; with neither, maps
   * are unavailable and screens say so.
   */
  readonly mapsApiKey: string;
  /** Where the map is centred before a route is drawn: a point of the meeting's city. */
  readonly mapCentre: { readonly lat: number; readonly lng: number };
  readonly hotel: { readonly name: string; readonly address: string };
  readonly links: {
    /** Map search for parking places around the venue. */
    readonly parkingSearch: string;
    /** Web endpoint that takes `daddr` and `directionsmode`. */
    readonly mapsWeb: string;
  };
  readonly popup: {
    /** From this moment on the announcement shows at every start, even after being closed. */
    readonly showAgainFrom: string;
    readonly titleLines: readonly [string, string];
    readonly sentence: string;
  };
  readonly contest: {
    readonly venueName: string;
    /** Shown at 163 by 32 px, described by `venueName`. */
    readonly venueLogo: string;
    readonly eligibilityNote: string;
  };
}

export const SAMPLE_EVENT_CONTENT: EventContent = {
  titleLines: ['Congrès', 'annuel', '2024'],
  slogan: 'Ensemble, plus loin',
  organisationName: 'Fédération nationale des participants',
  mapsApiKey: '',
  mapCentre: { lat: 46.8112, lng: -71.2141 },
  hotel: {
    name: 'Hôtel du Fleuve',
    address: '1225 Cours du Général-De Montcalm, Québec, QC G1R 4W6',
  },
  links: {
    parkingSearch: 'https://www.google.com/maps/search/stationnement/@46.8093,-71.2125,16z',
    mapsWeb: 'https://maps.google.com/',
  },
  popup: {
    showAgainFrom: '2024-10-17T00:00:00Z',
    titleLines: ['Journée', 'découverte'],
    sentence: 'Jeudi 17 octobre, de 9 h à 16 h, au Grand Hall',
  },
  contest: {
    venueName: 'Théâtre du Centre',
    venueLogo: 'assets/img/venue-logo.svg',
    eligibilityNote:
      'Concours réservé aux personnes inscrites au congrès. Un seul tirage par spectacle; les places gagnées ne sont ni échangeables ni remboursables.',
  },
};

export const EVENT_CONTENT = new InjectionToken<EventContent>('EVENT_CONTENT', {
  providedIn: 'root',
  factory: () => SAMPLE_EVENT_CONTENT,
});
