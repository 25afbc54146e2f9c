import type { MeetingEntry, Point } from './content-file';
import { asObject, type Json } from './json-value';
import { canonicalTimeZone, DEFAULT_TIME_ZONE } from './time-zone';

/** Texts that may be left out or written as numbers. */
export function looseText(value: unknown): string {
  return value === undefined ? '' : String(value);
}

function point(value: unknown): Point {
  const { lat, lng } = asObject(value) as unknown as Point;
  return { lat, lng };
}

function timeZone(value: unknown): string {
  return (typeof value === 'string' && canonicalTimeZone(value)) || DEFAULT_TIME_ZONE;
}

/** Only what the file gives: the app keeps its own text for anything left out. */
function present<T extends object>(entries: T): T {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== undefined),
  ) as T;
}

export function readMeeting(o: Json): MeetingEntry {
  const hotel = asObject(o['hotel']);
  const announcement = o['announcement'] as Json | undefined;
  const contest = o['contest'] as Json | undefined;
  const english = o['english'] as Json | undefined;
  return present({
    titleLines: o['titleLines'] as MeetingEntry['titleLines'],
    slogan: o['slogan'] as string | undefined,
    organisationName: o['organisationName'] as string | undefined,
    hotel: {
      name: hotel['name'] as string,
      civ: looseText(hotel['civ']),
      street: looseText(hotel['street']),
      city: looseText(hotel['city']),
      postcode: looseText(hotel['postcode']),
      province: looseText(hotel['province']),
    },
    mapCentre: point(o['mapCentre']),
    parkingSearchCentre: point(o['parkingSearchCentre']),
    mapsWeb: o['mapsWeb'] as string | undefined,
    timeZone: timeZone(o['timeZone']),
    announcement:
      announcement &&
      present({
        date: announcement['date'] as string,
        titleLines: announcement['titleLines'] as [string, string] | undefined,
        sentence: announcement['sentence'] as string | undefined,
      }),
    contest:
      contest &&
      present({
        venueName: contest['venueName'] as string | undefined,
        venueLogo: contest['venueLogo'] as string | undefined,
        eligibilityNote: contest['eligibilityNote'] as string | undefined,
      }),
    english: english && readEnglish(english),
  });
}

function readEnglish(o: Json): NonNullable<MeetingEntry['english']> {
  const announcement = o['announcement'] as Json | undefined;
  const contest = o['contest'] as Json | undefined;
  return present({
    titleLines: o['titleLines'] as [string, string, string] | undefined,
    slogan: o['slogan'] as string | undefined,
    organisationName: o['organisationName'] as string | undefined,
    announcement:
      announcement &&
      present({
        titleLines: announcement['titleLines'] as [string, string] | undefined,
        sentence: announcement['sentence'] as string | undefined,
      }),
    contest:
      contest &&
      present({
        venueName: contest['venueName'] as string | undefined,
        eligibilityNote: contest['eligibilityNote'] as string | undefined,
      }),
  });
}
