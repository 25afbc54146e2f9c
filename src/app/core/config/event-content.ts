import { InjectionToken } from '@angular/core';

import { AppLanguage } from './app-language';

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
  /** The zone the programme's times are written in ("America/Toronto"), whatever the phone's. */
  readonly timeZone: string;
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
    /** The announcement's date; with its words, what tells it from the next one once closed. */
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
  /** The same texts for a participant who reads English. */
  readonly english: ContentInEnglish;
}

/** The texts of the content that a participant reads in their language. */
export interface ContentInEnglish {
  readonly titleLines: EventContent['titleLines'];
  readonly slogan: string;
  readonly organisationName: string;
  readonly popup: Pick<EventContent['popup'], 'titleLines' | 'sentence'>;
  readonly contest: Pick<EventContent['contest'], 'venueName' | 'eligibilityNote'>;
}

export const SAMPLE_EVENT_CONTENT: EventContent = {
  titleLines: ['Congrès', 'annuel', '2024'],
  slogan: 'Ensemble, plus loin',
  organisationName: 'Fédération nationale des participants',
  mapsApiKey: '',
  timeZone: 'America/Toronto',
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
    sentence: 'Jeudi 17 octobre, de 9\u00a0h à 16\u00a0h, au Grand Hall',
  },
  contest: {
    venueName: 'Théâtre du Centre',
    venueLogo: 'assets/img/venue-logo.svg',
    eligibilityNote:
      'Concours réservé aux personnes inscrites au congrès. Un seul tirage par spectacle\u202f; les places gagnées ne sont ni échangeables ni remboursables.',
  },
  english: {
    titleLines: ['Annual', 'meeting', '2024'],
    slogan: 'Further, together',
    organisationName: 'National federation of participants',
    popup: {
      titleLines: ['Discovery', 'day'],
      sentence: 'Thursday, October 17, from 9 a.m. to 4 p.m., in the Grand Hall',
    },
    contest: {
      venueName: 'Théâtre du Centre',
      eligibilityNote:
        'Contest open to registered participants of the meeting only. One draw per show; tickets won can be neither exchanged nor refunded.',
    },
  },
};

/**
 * The content with its texts in the language shown; French is the content's own language. An
 * English text is shown unless it is the compiled one while the server replaced the French one:
 * the compiled English would then speak of another meeting, so the served French is shown.
 */
export function contentIn(
  content: EventContent,
  lang: AppLanguage,
  compiled: EventContent = content,
): EventContent {
  if (lang !== 'en') return content;
  const texts = inEnglish(content, content.english, compiled, compiled.english) as ContentInEnglish;
  return {
    ...content,
    ...texts,
    popup: { ...content.popup, ...texts.popup },
    contest: { ...content.contest, ...texts.contest },
  };
}

/** Walks the English block; a text or list of lines left as compiled is compared on its French. */
function inEnglish(
  french: unknown,
  english: unknown,
  compiledFrench: unknown,
  compiledEnglish: unknown,
): unknown {
  if (isBlock(english)) {
    const at = (block: unknown, key: string) => (isBlock(block) ? block[key] : undefined);
    return Object.fromEntries(
      Object.entries(english).map(([key, value]) => [
        key,
        inEnglish(at(french, key), value, at(compiledFrench, key), at(compiledEnglish, key)),
      ]),
    );
  }
  const frenchServed = JSON.stringify(french) !== JSON.stringify(compiledFrench);
  return english === compiledEnglish && frenchServed ? french : english;
}

function isBlock(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const EVENT_CONTENT = new InjectionToken<EventContent>('EVENT_CONTENT', {
  providedIn: 'root',
  factory: () => SAMPLE_EVENT_CONTENT,
});
