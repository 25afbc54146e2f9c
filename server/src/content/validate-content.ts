import type {
  ContestEntry,
  FileRef,
  MeetingContent,
  MeetingEntry,
  ParticipantEntry,
  Point,
  ScalarValue,
} from './content-file';
import { PIN_KINDS } from './content-schema';
import { shapeProblems } from './content-shape';
import { MEETING_SETTING } from './served-meeting';

export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`The content file is not valid:\n  - ${problems.join('\n  - ')}`);
  }
}

type Json = Record<string, unknown>;

const MAX_PROBLEMS = 50;

/** Items of a list that the schema has checked; a list left out is empty. */
function items(source: Json, key: string): Json[] {
  return (source[key] as Json[] | undefined) ?? [];
}

/** Texts that may be left out or written as numbers. */
function looseText(value: unknown): string {
  return value === undefined ? '' : String(value);
}

function orNull<T>(value: unknown): T | null {
  return value === undefined || value === null ? null : (value as T);
}

/** "2025-02-30" has the form of a date but names no day. */
function isCalendarDay(text: string): boolean {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function point(value: unknown): Point {
  const { lat, lng } = value as Point;
  return { lat, lng };
}

/** Only what the file gives: the app keeps its own text for anything left out. */
function present<T extends object>(entries: T): T {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== undefined),
  ) as T;
}

function readMeeting(o: Json): MeetingEntry {
  const hotel = o['hotel'] as Json;
  const announcement = o['announcement'] as Json | undefined;
  const contest = o['contest'] as Json | undefined;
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
  });
}

/** Turns a file whose shapes fit the schema into content, checking what a schema cannot say. */
function readContent(root: Json, fileExists: (ref: FileRef) => boolean): MeetingContent {
  const problems: string[] = [];
  const problem = (path: string, message: string) => {
    if (problems.length < MAX_PROBLEMS) problems.push(`${path}: ${message}`);
  };
  const file = (source: Json, key: string, path: string): FileRef | null => {
    const ref = orNull<FileRef>(source[key]);
    if (ref && !fileExists(ref))
      problem(`${path}.${key}`, `file ${ref.category}/${ref.path} is missing`);
    return ref && { category: ref.category, path: ref.path };
  };
  const each = <T>(source: Json, key: string, path: string, read: (o: Json, at: string) => T) =>
    items(source, key).map((o, index) => read(o, `${path}.${key}[${index}]`));

  const day = (value: string, path: string): string => {
    if (!isCalendarDay(value)) problem(path, `"${value}" names no day of the calendar`);
    return value;
  };

  const content: MeetingContent = {
    meeting: readMeeting(root['meeting'] as Json),
    settings: each(root, 'settings', 'content', (o) => ({
      index: o['index'] as string,
      value: (o['value'] ?? null) as ScalarValue,
    })),
    addresses: each(root, 'addresses', 'content', (o, path) => ({
      id: o['id'] as number,
      labelFr: o['labelFr'] as string,
      labelEn: o['labelEn'] as string,
      fileentity: file(o, 'fileentity', path),
      civ: looseText(o['civ']),
      street: looseText(o['street']),
      city: looseText(o['city']),
      postcode: looseText(o['postcode']),
      province: looseText(o['province']),
    })),
    floorcategories: each(root, 'floorcategories', 'content', (o) => ({
      id: o['id'] as number,
      labelFr: o['labelFr'] as string,
      labelEn: o['labelEn'] as string,
    })),
    floors: each(root, 'floors', 'content', (o, path) => ({
      id: o['id'] as number,
      floorcategory: o['floorcategory'] as number,
      labelFr: o['labelFr'] as string,
      labelEn: o['labelEn'] as string,
      fileentity: file(o, 'fileentity', path),
      pinlist: items(o, 'pinlist').map((p) => ({
        category: p['category'] as (typeof PIN_KINDS)[number],
        positionX: p['positionX'] as number,
        positionY: p['positionY'] as number,
      })),
      legendlist: items(o, 'legendlist').map((e) => ({
        index: e['index'] as string,
        labelFr: e['labelFr'] as string,
        labelEn: looseText(e['labelEn']),
      })),
    })),
    coordinators: each(root, 'coordinators', 'content', (o) => ({
      id: o['id'] as number,
      firstName: o['firstName'] as string,
      lastName: o['lastName'] as string,
      syndicatelist: items(o, 'syndicatelist').map((e) => ({ code: e['code'] as string })),
    })),
    rooms: each(root, 'rooms', 'content', (o, path) => ({
      id: o['id'] as number,
      labelFr: o['labelFr'] as string,
      labelEn: o['labelEn'] as string,
      number: looseText(o['number']),
      floor: orNull<number>(o['floor']),
      coordinator: orNull<number>(o['coordinator']),
      fileentity: file(o, 'fileentity', path),
      positionX: orNull<number>(o['positionX']),
      positionY: orNull<number>(o['positionY']),
    })),
    events: each(root, 'events', 'content', (o, path) => ({
      id: o['id'] as number,
      date: day(o['date'] as string, `${path}.date`),
      from: o['from'] as string,
      to: orNull<string>(o['to']),
      labelFr: o['labelFr'] as string,
      labelEn: o['labelEn'] as string,
      rooms: orNull<number[]>(o['rooms']) ?? [],
    })),
    faqcategories: each(root, 'faqcategories', 'content', (o) => ({
      id: o['id'] as number,
      labelFr: o['labelFr'] as string,
      labelEn: o['labelEn'] as string,
      faqlist: items(o, 'faqlist').map((q) => ({
        labelFr: q['labelFr'] as string,
        labelEn: q['labelEn'] as string,
        descriptionFr: q['descriptionFr'] as string,
        descriptionEn: q['descriptionEn'] as string,
      })),
    })),
    contests: each(root, 'contests', 'content', (o, path): ContestEntry => ({
      id: o['id'] as number,
      status: o['status'] as number,
      to: day(o['to'] as string, `${path}.to`),
      spectaclelist: each(o, 'spectaclelist', path, (s, showPath) => ({
        id: s['id'] as number,
        from: day(s['from'] as string, `${showPath}.from`),
        fileentity: file(s, 'fileentity', showPath),
        fileiconentity: file(s, 'fileiconentity', showPath),
        totalWinner: s['totalWinner'] as number,
        detailFr: s['detailFr'] as string,
        detailEn: s['detailEn'] as string,
        winnernode: items(s, 'winnernode').map((w) => ({
          firstname: w['firstname'] as string,
          lastname: w['lastname'] as string,
          codeRl: looseText(w['codeRl']),
        })),
      })),
    })),
    participants: each(root, 'participants', 'content', (o): ParticipantEntry => ({
      // Sign-in compares e-mails in this form.
      email: (o['email'] as string).trim().toLowerCase(),
      code: o['code'] as string,
      firstname: o['firstname'] as string,
      lastname: o['lastname'] as string,
      language: (o['language'] ?? 'fr') as 'fr' | 'en',
      codeRl: looseText(o['codeRl']),
      onboarding: (o['onboarding'] ?? 0) as number,
      parking: orNull<number>(o['parking']),
      roles: orNull<string[]>(o['roles']) ?? ['client'],
      domains: orNull<number[]>(o['domains']) ?? [],
      spectacles: orNull<number[]>(o['spectacles']) ?? [],
    })),
  };
  if (content.meeting.announcement)
    day(content.meeting.announcement.date, 'content.meeting.announcement.date');
  checkReferences(content, problem);
  if (problems.length > 0) throw new ContentError(problems);
  return content;
}

function checkReferences(
  content: MeetingContent,
  problem: (path: string, message: string) => void,
): void {
  const checkUnique = (path: string, keys: readonly (string | number)[]) => {
    const seen = new Set<string | number>();
    for (const key of keys) {
      if (seen.has(key)) problem(path, `"${key}" appears twice`);
      seen.add(key);
    }
  };
  const checkKnown = (path: string, id: number | null, known: Set<number>) => {
    if (id !== null && !known.has(id)) problem(path, `refers to unknown id ${id}`);
  };
  const ids = <T extends { id: number }>(entries: T[]) => new Set(entries.map((e) => e.id));
  const shows = content.contests.flatMap((contest) => contest.spectaclelist);
  const uniqueIds: [string, { id: number }[]][] = [
    ['content.addresses', content.addresses],
    ['content.floorcategories', content.floorcategories],
    ['content.floors', content.floors],
    ['content.coordinators', content.coordinators],
    ['content.rooms', content.rooms],
    ['content.events', content.events],
    ['content.faqcategories', content.faqcategories],
    ['content.contests', content.contests],
    ['content.contests[].spectaclelist', shows],
  ];
  checkUnique(
    'content.settings',
    content.settings.map((s) => s.index),
  );
  if (content.settings.some((s) => s.index === MEETING_SETTING))
    problem('content.settings', `"${MEETING_SETTING}" is given by the meeting block`);
  for (const [path, entries] of uniqueIds) {
    checkUnique(
      path,
      entries.map((e) => e.id),
    );
  }
  checkUnique(
    'content.participants',
    content.participants.map((p) => p.email),
  );
  const [addressIds, categoryIds, floorIds, coordinatorIds, roomIds, showIds] = [
    ids(content.addresses),
    ids(content.floorcategories),
    ids(content.floors),
    ids(content.coordinators),
    ids(content.rooms),
    ids(shows),
  ];
  content.floors.forEach((f, i) =>
    checkKnown(`content.floors[${i}].floorcategory`, f.floorcategory, categoryIds),
  );
  content.rooms.forEach((room, i) => {
    checkKnown(`content.rooms[${i}].floor`, room.floor, floorIds);
    checkKnown(`content.rooms[${i}].coordinator`, room.coordinator, coordinatorIds);
  });
  content.events.forEach((e, i) =>
    e.rooms.forEach((id) => checkKnown(`content.events[${i}].rooms`, id, roomIds)),
  );
  content.participants.forEach((p, i) => {
    checkKnown(`content.participants[${i}].parking`, p.parking, addressIds);
    p.spectacles.forEach((id) => checkKnown(`content.participants[${i}].spectacles`, id, showIds));
  });
  const contestSetting = content.settings.find((s) => s.index === 'concours-id');
  if (
    contestSetting &&
    !content.contests.some((c) => String(c.id) === String(contestSetting.value))
  ) {
    problem('content.settings', `"concours-id" names no contest of the file`);
  }
}

/** Checks a parsed content file; file references must exist according to `fileExists`. */
export function validateContent(
  raw: unknown,
  fileExists: (ref: FileRef) => boolean,
): MeetingContent {
  const problems = shapeProblems(raw);
  if (problems.length > 0) throw new ContentError(problems);
  return readContent(raw as Json, fileExists);
}
