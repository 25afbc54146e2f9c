import type { MeetingEntry, Point } from './content-file';

/** The setting under which the app finds the meeting's texts and places. */
export const MEETING_SETTING = 'meeting';

const PARKING_SEARCH_ZOOM = 16;

/** The meeting block in the app's own terms; what the file leaves out stays out. */
export interface ServedMeeting {
  titleLines?: [string, string, string];
  slogan?: string;
  organisationName?: string;
  mapCentre: Point;
  timeZone: string;
  hotel: { name: string; address: string };
  links: { parkingSearch: string; mapsWeb?: string };
  popup?: { showAgainFrom: string; titleLines?: [string, string]; sentence?: string };
  contest?: { venueName?: string; venueLogo?: string; eligibilityNote?: string };
  english?: {
    titleLines?: [string, string, string];
    slogan?: string;
    organisationName?: string;
    popup?: { titleLines?: [string, string]; sentence?: string };
    contest?: { venueName?: string; eligibilityNote?: string };
  };
}

/** "1225 Cours du Général-De Montcalm, Québec, QC G1R 4W6": the form the maps read best. */
export function hotelAddress(hotel: MeetingEntry['hotel']): string {
  return [
    `${hotel.civ} ${hotel.street}`.trim(),
    hotel.city.trim(),
    `${hotel.province} ${hotel.postcode}`.trim(),
  ]
    .filter(Boolean)
    .join(', ');
}

export function parkingSearchLink({ lat, lng }: Point): string {
  return `https://www.google.com/maps/search/stationnement/@${lat},${lng},${PARKING_SEARCH_ZOOM}z`;
}

export function servedMeeting(meeting: MeetingEntry): ServedMeeting {
  const { announcement, hotel, parkingSearchCentre, mapsWeb, english, ...texts } = meeting;
  const { announcement: englishAnnouncement, ...englishTexts } = english ?? {};
  return {
    ...texts,
    ...(english && {
      english: { ...englishTexts, ...(englishAnnouncement && { popup: englishAnnouncement }) },
    }),
    hotel: { name: hotel.name, address: hotelAddress(hotel) },
    links: { parkingSearch: parkingSearchLink(parkingSearchCentre), ...(mapsWeb && { mapsWeb }) },
    ...(announcement && {
      popup: {
        showAgainFrom: `${announcement.date}T00:00:00Z`,
        ...(announcement.titleLines && { titleLines: announcement.titleLines }),
        ...(announcement.sentence !== undefined && { sentence: announcement.sentence }),
      },
    }),
  };
}
