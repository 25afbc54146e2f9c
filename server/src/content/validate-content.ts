import type {
  ContestEntry,
  FileRef,
  MeetingContent,
  ParticipantEntry,
  ScalarValue,
} from './content-file';
import { ContentError } from './content-error';
import { DATE, DATE_TIME, FILE_CATEGORY, FILE_PATH, PIN_KINDS } from './content-schema';
import { shapeProblems } from './content-shape';
import { asList, asObject, type Json } from './json-value';
import { linkProblems } from './link-problems';
import { looseText, readMeeting } from './read-meeting';
import { MEETING_SETTING } from './served-meeting';
import { canonicalTimeZone } from './time-zone';

export { ContentError } from './content-error';

const MAX_PROBLEMS = 50;
const [DAY, DAY_AND_TIME] = [new RegExp(DATE), new RegExp(DATE_TIME)];
const [CATEGORY_FORM, PATH_FORM] = [new RegExp(FILE_CATEGORY), new RegExp(FILE_PATH)];

/** The objects of a list, each with its index in the file; a list left out is empty. */
function items(source: Json, key: string): [Json, number][] {
  return asList(source[key]).flatMap((item, index) =>
    item !== null && typeof item === 'object' && !Array.isArray(item)
      ? [[item as Json, index] as [Json, number]]
      : [],
  );
}

function isId(value: unknown): value is number {
  return Number.isSafeInteger(value);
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

/**
 * Turns a file into content, checking what a schema cannot say. Values of the wrong shape,
 * which the schema names, are read as they come and left unchecked here.
 */
function readContent(
  root: Json,
  fileExists: (ref: FileRef) => boolean,
  problem: (path: string, message: string) => void,
): MeetingContent {
  const file = (source: Json, key: string, path: string): FileRef | null => {
    const ref = orNull<FileRef>(source[key]);
    const named =
      typeof ref?.category === 'string' &&
      typeof ref.path === 'string' &&
      CATEGORY_FORM.test(ref.category) &&
      PATH_FORM.test(ref.path);
    if (ref && named && !fileExists(ref))
      problem(`${path}.${key}`, `file ${ref.category}/${ref.path} is missing`);
    return ref && { category: ref.category, path: ref.path };
  };
  const each = <T>(source: Json, key: string, path: string, read: (o: Json, at: string) => T) =>
    items(source, key).map(([o, index]) => read(o, `${path}.${key}[${index}]`));
  const listIn = <T>(source: Json, key: string) => items(source, key).map(([o]) => o as T);

  /** Checked only in the form the schema asks for: another form is named there. */
  const day = (value: string, path: string, form = DAY): string => {
    if (typeof value === 'string' && form.test(value) && !isCalendarDay(value))
      problem(path, `"${value}" names no day of the calendar`);
    return value;
  };
  const meeting = asObject(root['meeting']);
  const zone = meeting['timeZone'];
  if (typeof zone === 'string' && canonicalTimeZone(zone) === null)
    problem(
      'content.meeting.timeZone',
      `"${zone.slice(0, 100)}" is not a time zone (an IANA name such as "America/Toronto")`,
    );

  const content: MeetingContent = {
    meeting: readMeeting(meeting),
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
      pinlist: listIn<Json>(o, 'pinlist').map((p) => ({
        category: p['category'] as (typeof PIN_KINDS)[number],
        positionX: p['positionX'] as number,
        positionY: p['positionY'] as number,
      })),
      legendlist: listIn<Json>(o, 'legendlist').map((e) => ({
        index: e['index'] as string,
        labelFr: e['labelFr'] as string,
        labelEn: looseText(e['labelEn']),
      })),
    })),
    coordinators: each(root, 'coordinators', 'content', (o) => ({
      id: o['id'] as number,
      firstName: o['firstName'] as string,
      lastName: o['lastName'] as string,
      syndicatelist: listIn<Json>(o, 'syndicatelist').map((e) => ({ code: e['code'] as string })),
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
      rooms: asList<number>(o['rooms']),
    })),
    faqcategories: each(root, 'faqcategories', 'content', (o) => ({
      id: o['id'] as number,
      labelFr: o['labelFr'] as string,
      labelEn: o['labelEn'] as string,
      faqlist: listIn<Json>(o, 'faqlist').map((q) => ({
        labelFr: q['labelFr'] as string,
        labelEn: q['labelEn'] as string,
        descriptionFr: q['descriptionFr'] as string,
        descriptionEn: q['descriptionEn'] as string,
      })),
    })),
    contests: each(root, 'contests', 'content', (o, path): ContestEntry => ({
      id: o['id'] as number,
      status: o['status'] as number,
      to: day(o['to'] as string, `${path}.to`, DAY_AND_TIME),
      spectaclelist: each(o, 'spectaclelist', path, (s, showPath) => ({
        id: s['id'] as number,
        from: day(s['from'] as string, `${showPath}.from`, DAY_AND_TIME),
        fileentity: file(s, 'fileentity', showPath),
        fileiconentity: file(s, 'fileiconentity', showPath),
        totalWinner: s['totalWinner'] as number,
        detailFr: s['detailFr'] as string,
        detailEn: s['detailEn'] as string,
        winnernode: listIn<Json>(s, 'winnernode').map((w) => ({
          firstname: w['firstname'] as string,
          lastname: w['lastname'] as string,
          codeRl: looseText(w['codeRl']),
        })),
      })),
    })),
    participants: each(root, 'participants', 'content', (o): ParticipantEntry => ({
      // Sign-in compares e-mails in this form.
      email: typeof o['email'] === 'string' ? o['email'].trim().toLowerCase() : '',
      code: o['code'] as string,
      firstname: o['firstname'] as string,
      lastname: o['lastname'] as string,
      language: (o['language'] ?? 'fr') as 'fr' | 'en',
      codeRl: looseText(o['codeRl']),
      onboarding: (o['onboarding'] ?? 0) as number,
      parking: orNull<number>(o['parking']),
      roles: orNull(o['roles']) === null ? ['client'] : asList<string>(o['roles']),
      domains: asList<number>(o['domains']),
      spectacles: asList<number>(o['spectacles']),
    })),
  };
  if (content.meeting.announcement)
    day(content.meeting.announcement.date, 'content.meeting.announcement.date');
  checkReferences(content, problem);
  return content;
}

function checkReferences(
  content: MeetingContent,
  problem: (path: string, message: string) => void,
): void {
  const checkUnique = (path: string, keys: readonly (string | number)[]) => {
    const seen = new Set<string | number>();
    // Ids and e-mails the schema refused are named there.
    for (const key of keys.filter((k) => isId(k) || (typeof k === 'string' && k !== ''))) {
      if (seen.has(key)) problem(path, `"${key}" appears twice`);
      seen.add(key);
    }
  };
  const checkKnown = (path: string, id: number | null, known: Set<number>) => {
    if (isId(id) && !known.has(id)) problem(path, `refers to unknown id ${id}`);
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
  const contestId = contestSetting?.value;
  if (
    contestSetting &&
    // A value that is no scalar is named by the schema.
    (contestId === null || typeof contestId !== 'object') &&
    !content.contests.some((c) => String(c.id) === String(contestId))
  ) {
    problem('content.settings', `"concours-id" names no contest of the file`);
  }
}

/**
 * Checks a parsed content file in one pass and names every problem (the first 50), with
 * `fileProblems`, those of its files/ folder; file references must exist according to
 * `fileExists`.
 */
export function validateContent(
  raw: unknown,
  fileExists: (ref: FileRef) => boolean,
  fileProblems: readonly string[] = [],
): MeetingContent {
  const problems = [...shapeProblems(raw), ...linkProblems(raw), ...fileProblems];
  const problem = (path: string, message: string) => problems.push(`${path}: ${message}`);
  const content = readContent(asObject(raw), fileExists, problem);
  const distinct = [...new Set(problems)];
  if (distinct.length > 0) {
    throw new ContentError(distinct.slice(0, MAX_PROBLEMS), distinct.length - MAX_PROBLEMS);
  }
  return content;
}
