import type {
  AddressEntry,
  ContestEntry,
  EventEntry,
  FaqCategoryEntry,
  FileRef,
  FloorEntry,
  MeetingContent,
  ParticipantEntry,
  RoomEntry,
  SettingValue,
} from './content-file';
import { FieldReader } from './field-reader';

export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`The content file is not valid:\n  - ${problems.join('\n  - ')}`);
  }
}

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const DATE_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PIN_KINDS = ['washroom', 'elevator', 'staircase'] as const;
const CONTEST_STATUSES = [0, 1, 2, 3];

function checkUnique(reader: FieldReader, path: string, keys: readonly (string | number)[]): void {
  const seen = new Set<string | number>();
  for (const key of keys) {
    if (seen.has(key)) reader.problem(path, `"${key}" appears twice`);
    seen.add(key);
  }
}

function checkKnown(
  reader: FieldReader,
  path: string,
  id: number | null,
  known: Set<number>,
): void {
  if (id !== null && !known.has(id)) reader.problem(path, `refers to unknown id ${id}`);
}

/** Checks a parsed content file; file references must exist according to `fileExists`. */
export function validateContent(
  raw: unknown,
  fileExists: (ref: FileRef) => boolean,
): MeetingContent {
  const r = new FieldReader();
  const root = r.object(raw, 'content') ?? {};
  const file = (o: Record<string, unknown>, key: string, path: string) =>
    r.file(o, key, path, fileExists);

  const settings = r.list(root, 'settings', 'content', (item, path) => {
    const o = r.object(item, path);
    if (!o) return null;
    const value = o['value'] ?? null;
    if (typeof value === 'object' && value !== null)
      r.problem(`${path}.value`, 'expected a scalar');
    return { index: r.text(o, 'index', path), value: value as SettingValue };
  });

  const addresses = r.list(root, 'addresses', 'content', (item, path): AddressEntry | null => {
    const o = r.object(item, path);
    if (!o) return null;
    return {
      id: r.integer(o, 'id', path, 1),
      labelFr: r.text(o, 'labelFr', path),
      labelEn: r.text(o, 'labelEn', path),
      fileentity: file(o, 'fileentity', path),
      civ: r.text(o, 'civ', path, { optional: true }),
      street: r.text(o, 'street', path, { optional: true }),
      city: r.text(o, 'city', path, { optional: true }),
      postcode: r.text(o, 'postcode', path, { optional: true }),
      province: r.text(o, 'province', path, { optional: true }),
    };
  });

  const floorcategories = r.list(root, 'floorcategories', 'content', (item, path) => {
    const o = r.object(item, path);
    if (!o) return null;
    return {
      id: r.integer(o, 'id', path, 1),
      labelFr: r.text(o, 'labelFr', path),
      labelEn: r.text(o, 'labelEn', path),
    };
  });

  const floors = r.list(root, 'floors', 'content', (item, path): FloorEntry | null => {
    const o = r.object(item, path);
    if (!o) return null;
    return {
      id: r.integer(o, 'id', path, 1),
      floorcategory: r.integer(o, 'floorcategory', path, 1),
      labelFr: r.text(o, 'labelFr', path),
      labelEn: r.text(o, 'labelEn', path),
      fileentity: file(o, 'fileentity', path),
      pinlist: r.list(o, 'pinlist', path, (pin, pinPath) => {
        const p = r.object(pin, pinPath);
        if (!p) return null;
        const category = p['category'];
        if (!PIN_KINDS.includes(category as (typeof PIN_KINDS)[number])) {
          r.problem(`${pinPath}.category`, `expected one of ${PIN_KINDS.join(', ')}`);
        }
        return {
          category: category as (typeof PIN_KINDS)[number],
          positionX: r.percent(p, 'positionX', pinPath),
          positionY: r.percent(p, 'positionY', pinPath),
        };
      }),
      legendlist: r.list(o, 'legendlist', path, (entry, entryPath) => {
        const e = r.object(entry, entryPath);
        if (!e) return null;
        return {
          index: r.text(e, 'index', entryPath),
          labelFr: r.text(e, 'labelFr', entryPath),
          labelEn: r.text(e, 'labelEn', entryPath, { optional: true }),
        };
      }),
    };
  });

  const coordinators = r.list(root, 'coordinators', 'content', (item, path) => {
    const o = r.object(item, path);
    if (!o) return null;
    return {
      id: r.integer(o, 'id', path, 1),
      firstName: r.text(o, 'firstName', path),
      lastName: r.text(o, 'lastName', path),
      syndicatelist: r.list(o, 'syndicatelist', path, (entry, entryPath) => {
        const e = r.object(entry, entryPath);
        return e ? { code: r.text(e, 'code', entryPath) } : null;
      }),
    };
  });

  const rooms = r.list(root, 'rooms', 'content', (item, path): RoomEntry | null => {
    const o = r.object(item, path);
    if (!o) return null;
    return {
      id: r.integer(o, 'id', path, 1),
      labelFr: r.text(o, 'labelFr', path),
      labelEn: r.text(o, 'labelEn', path),
      number: r.text(o, 'number', path, { optional: true }),
      floor: r.optionalInteger(o, 'floor', path),
      coordinator: r.optionalInteger(o, 'coordinator', path),
      fileentity: file(o, 'fileentity', path),
      positionX: r.optionalNumber(o, 'positionX', path),
      positionY: r.optionalNumber(o, 'positionY', path),
    };
  });

  const events = r.list(root, 'events', 'content', (item, path): EventEntry | null => {
    const o = r.object(item, path);
    if (!o) return null;
    const roomIds = o['rooms'] ?? [];
    if (!Array.isArray(roomIds) || !roomIds.every((id) => Number.isInteger(id))) {
      r.problem(`${path}.rooms`, 'expected a list of room ids');
    }
    return {
      id: r.integer(o, 'id', path, 1),
      date: r.text(o, 'date', path, { pattern: DATE }),
      from: r.text(o, 'from', path, { pattern: TIME }),
      to: r.optionalText(o, 'to', path, TIME),
      labelFr: r.text(o, 'labelFr', path),
      labelEn: r.text(o, 'labelEn', path),
      rooms: Array.isArray(roomIds) ? (roomIds as number[]) : [],
    };
  });

  const faqcategories = r.list(
    root,
    'faqcategories',
    'content',
    (item, path): FaqCategoryEntry | null => {
      const o = r.object(item, path);
      if (!o) return null;
      return {
        id: r.integer(o, 'id', path, 1),
        labelFr: r.text(o, 'labelFr', path),
        labelEn: r.text(o, 'labelEn', path),
        faqlist: r.list(o, 'faqlist', path, (entry, entryPath) => {
          const e = r.object(entry, entryPath);
          if (!e) return null;
          return {
            labelFr: r.text(e, 'labelFr', entryPath),
            labelEn: r.text(e, 'labelEn', entryPath),
            descriptionFr: r.text(e, 'descriptionFr', entryPath),
            descriptionEn: r.text(e, 'descriptionEn', entryPath),
          };
        }),
      };
    },
  );

  const contests = r.list(root, 'contests', 'content', (item, path): ContestEntry | null => {
    const o = r.object(item, path);
    if (!o) return null;
    const status = r.integer(o, 'status', path);
    if (!CONTEST_STATUSES.includes(status)) r.problem(`${path}.status`, 'expected 0, 1, 2 or 3');
    return {
      id: r.integer(o, 'id', path, 1),
      status,
      to: r.text(o, 'to', path, { pattern: DATE_TIME }),
      spectaclelist: r.list(o, 'spectaclelist', path, (show, showPath) => {
        const s = r.object(show, showPath);
        if (!s) return null;
        return {
          id: r.integer(s, 'id', showPath, 1),
          from: r.text(s, 'from', showPath, { pattern: DATE_TIME }),
          fileentity: file(s, 'fileentity', showPath),
          fileiconentity: file(s, 'fileiconentity', showPath),
          totalWinner: r.integer(s, 'totalWinner', showPath),
          detailFr: r.text(s, 'detailFr', showPath),
          detailEn: r.text(s, 'detailEn', showPath),
          winnernode: r.list(s, 'winnernode', showPath, (winner, winnerPath) => {
            const w = r.object(winner, winnerPath);
            if (!w) return null;
            return {
              firstname: r.text(w, 'firstname', winnerPath),
              lastname: r.text(w, 'lastname', winnerPath),
              codeRl: r.text(w, 'codeRl', winnerPath, { optional: true }),
            };
          }),
        };
      }),
    };
  });

  const participants = r.list(
    root,
    'participants',
    'content',
    (item, path): ParticipantEntry | null => {
      const o = r.object(item, path);
      if (!o) return null;
      const language = o['language'] ?? 'fr';
      if (language !== 'fr' && language !== 'en')
        r.problem(`${path}.language`, 'expected "fr" or "en"');
      const code = r.text(o, 'code', path);
      if (code.length < 4) r.problem(`${path}.code`, 'expected at least 4 characters');
      const roles = o['roles'] ?? ['client'];
      const domains = o['domains'] ?? [];
      const spectacles = o['spectacles'] ?? [];
      if (!Array.isArray(spectacles) || !spectacles.every((id) => Number.isInteger(id))) {
        r.problem(`${path}.spectacles`, 'expected a list of show ids');
      }
      if (!Array.isArray(roles) || !roles.every((role) => typeof role === 'string')) {
        r.problem(`${path}.roles`, 'expected a list of texts');
      }
      if (!Array.isArray(domains) || !domains.every((id) => Number.isInteger(id))) {
        r.problem(`${path}.domains`, 'expected a list of ids');
      }
      return {
        email: r.text(o, 'email', path, { pattern: EMAIL }).trim().toLowerCase(),
        code,
        firstname: r.text(o, 'firstname', path),
        lastname: r.text(o, 'lastname', path),
        language: language as 'fr' | 'en',
        codeRl: r.text(o, 'codeRl', path, { optional: true }),
        onboarding: o['onboarding'] === undefined ? 0 : r.integer(o, 'onboarding', path),
        parking: r.optionalInteger(o, 'parking', path),
        roles: Array.isArray(roles) ? (roles as string[]) : [],
        domains: Array.isArray(domains) ? (domains as number[]) : [],
        spectacles: Array.isArray(spectacles) ? (spectacles as number[]) : [],
      };
    },
  );

  const ids = <T extends { id: number }>(entries: T[]) => new Set(entries.map((e) => e.id));
  const [addressIds, categoryIds, floorIds, coordinatorIds, roomIds] = [
    ids(addresses),
    ids(floorcategories),
    ids(floors),
    ids(coordinators),
    ids(rooms),
  ];
  const shows = contests.flatMap((contest) => contest.spectaclelist);
  checkUnique(
    r,
    'content.settings',
    settings.map((s) => s.index),
  );
  checkUnique(
    r,
    'content.addresses',
    addresses.map((a) => a.id),
  );
  checkUnique(
    r,
    'content.floorcategories',
    floorcategories.map((c) => c.id),
  );
  checkUnique(
    r,
    'content.floors',
    floors.map((f) => f.id),
  );
  checkUnique(
    r,
    'content.coordinators',
    coordinators.map((c) => c.id),
  );
  checkUnique(
    r,
    'content.rooms',
    rooms.map((room) => room.id),
  );
  checkUnique(
    r,
    'content.events',
    events.map((e) => e.id),
  );
  checkUnique(
    r,
    'content.faqcategories',
    faqcategories.map((c) => c.id),
  );
  checkUnique(
    r,
    'content.contests',
    contests.map((c) => c.id),
  );
  checkUnique(
    r,
    'content.contests[].spectaclelist',
    shows.map((s) => s.id),
  );
  checkUnique(
    r,
    'content.participants',
    participants.map((p) => p.email),
  );
  floors.forEach((f, i) =>
    checkKnown(r, `content.floors[${i}].floorcategory`, f.floorcategory, categoryIds),
  );
  rooms.forEach((room, i) => {
    checkKnown(r, `content.rooms[${i}].floor`, room.floor, floorIds);
    checkKnown(r, `content.rooms[${i}].coordinator`, room.coordinator, coordinatorIds);
  });
  events.forEach((e, i) =>
    e.rooms.forEach((id) => checkKnown(r, `content.events[${i}].rooms`, id, roomIds)),
  );
  const showIds = ids(shows);
  participants.forEach((p, i) => {
    checkKnown(r, `content.participants[${i}].parking`, p.parking, addressIds);
    p.spectacles.forEach((id) =>
      checkKnown(r, `content.participants[${i}].spectacles`, id, showIds),
    );
  });
  const contestSetting = settings.find((s) => s.index === 'concours-id');
  if (contestSetting && !contests.some((c) => String(c.id) === String(contestSetting.value))) {
    r.problem('content.settings', `"concours-id" names no contest of the file`);
  }

  if (r.problems.length > 0) throw new ContentError(r.problems);
  return {
    settings,
    addresses,
    floorcategories,
    floors,
    coordinators,
    rooms,
    events,
    faqcategories,
    contests,
    participants,
  };
}
