import type { StoreKind } from './store';

/**
 * One step of the schema, numbered from 1, in each database's own words. A database records the
 * last step it has run and runs the later ones at start, each in its own transaction. Content
 * tables are replaced as a whole on import; participants, their choices, sessions and
 * statistics survive it, so no foreign key links the two sides (the import tidies dangling
 * references itself).
 */
type Migration = Readonly<Record<StoreKind, string>>;

const base = (time: string, bytes: string, rowid: string, serial: string) => `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE setting (idx TEXT PRIMARY KEY, value_json TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE address (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL, label_fr TEXT NOT NULL, label_en TEXT NOT NULL,
  file_json TEXT, civ TEXT NOT NULL, street TEXT NOT NULL, city TEXT NOT NULL,
  postcode TEXT NOT NULL, province TEXT NOT NULL
);
CREATE TABLE floor_category (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL, label_fr TEXT NOT NULL, label_en TEXT NOT NULL
);
CREATE TABLE floor (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, position INTEGER NOT NULL,
  label_fr TEXT NOT NULL, label_en TEXT NOT NULL, file_json TEXT,
  pins_json TEXT NOT NULL, legends_json TEXT NOT NULL
);
CREATE TABLE coordinator (
  id INTEGER PRIMARY KEY, first_name TEXT NOT NULL, last_name TEXT NOT NULL, union_codes_json TEXT NOT NULL
);
CREATE TABLE room (
  id INTEGER PRIMARY KEY, label_fr TEXT NOT NULL, label_en TEXT NOT NULL, number TEXT NOT NULL,
  file_json TEXT, floor_id INTEGER, coordinator_id INTEGER, position_x REAL, position_y REAL
);
CREATE TABLE event (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL, day TEXT NOT NULL, time_from TEXT NOT NULL,
  time_to TEXT, label_fr TEXT NOT NULL, label_en TEXT NOT NULL
);
CREATE TABLE event_room (
  event_id INTEGER NOT NULL, position INTEGER NOT NULL, room_id INTEGER NOT NULL,
  PRIMARY KEY (event_id, position)
);
CREATE TABLE faq_category (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL, label_fr TEXT NOT NULL, label_en TEXT NOT NULL
);
CREATE TABLE faq (
  category_id INTEGER NOT NULL, position INTEGER NOT NULL, label_fr TEXT NOT NULL,
  label_en TEXT NOT NULL, description_fr TEXT NOT NULL, description_en TEXT NOT NULL,
  PRIMARY KEY (category_id, position)
);
CREATE TABLE concours (id INTEGER PRIMARY KEY, status INTEGER NOT NULL, ends_at TEXT NOT NULL);
CREATE TABLE spectacle (
  id INTEGER PRIMARY KEY, concours_id INTEGER NOT NULL, position INTEGER NOT NULL,
  starts_at TEXT NOT NULL, file_json TEXT, icon_json TEXT, total_winner INTEGER NOT NULL,
  detail_fr TEXT NOT NULL, detail_en TEXT NOT NULL
);
CREATE TABLE winner (
  spectacle_id INTEGER NOT NULL, position INTEGER NOT NULL, firstname TEXT NOT NULL,
  lastname TEXT NOT NULL, code_rl TEXT NOT NULL, PRIMARY KEY (spectacle_id, position)
);
CREATE TABLE participant (
  id ${serial}, email TEXT NOT NULL UNIQUE, code_hash TEXT NOT NULL,
  firstname TEXT NOT NULL, lastname TEXT NOT NULL, language TEXT NOT NULL,
  onboarding INTEGER NOT NULL, code_rl TEXT NOT NULL, parking_address_id INTEGER,
  roles_json TEXT NOT NULL, domains_json TEXT NOT NULL
);
CREATE TABLE choice (
  participant_id INTEGER NOT NULL REFERENCES participant(id) ON DELETE CASCADE,
  position INTEGER NOT NULL, spectacle_id INTEGER NOT NULL,
  PRIMARY KEY (participant_id, spectacle_id)
);
CREATE TABLE session (
  token_hash ${bytes} PRIMARY KEY,
  participant_id INTEGER REFERENCES participant(id) ON DELETE CASCADE,
  created_at ${time} NOT NULL, seen_at ${time} NOT NULL
)${rowid};
CREATE TABLE stat (
  id ${serial}, created_at ${time} NOT NULL, event TEXT NOT NULL, value TEXT,
  participant_id INTEGER, platform TEXT
);
`;

/** A participant's starred programme items; an item id may outlive an import, like a choice. */
const favourites = (time: string, rowid: string) => `
CREATE TABLE favourite (
  participant_id INTEGER NOT NULL REFERENCES participant(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL, starred_at ${time} NOT NULL,
  PRIMARY KEY (participant_id, event_id)
)${rowid};
`;

/**
 * The device proofs that still open their device's own count, one per device: a sign-out or a
 * newer proof of the same device removes it. `session_hash` is the session it was handed to.
 */
const deviceProofs = (time: string, bytes: string, rowid: string) => `
CREATE TABLE device_proof (
  device TEXT PRIMARY KEY, session_hash ${bytes}, expires_at ${time} NOT NULL
)${rowid};
CREATE INDEX device_proof_session ON device_proof (session_hash);
`;

/**
 * The limits that every instance shares: counts per kind and key (a digest of the e-mail,
 * address or device) in windows that end at `ends_at`, the pending sign-in links, and the
 * proofs of work already taken.
 */
const sharedLimits = (time: string, rowid: string) => `
CREATE TABLE window_count (
  kind TEXT NOT NULL, key TEXT NOT NULL, counted INTEGER NOT NULL, ends_at ${time} NOT NULL,
  PRIMARY KEY (kind, key)
)${rowid};
CREATE INDEX window_count_end ON window_count (ends_at);
CREATE TABLE sign_in_link (
  digest TEXT PRIMARY KEY, email TEXT NOT NULL, expires_at ${time} NOT NULL
)${rowid};
CREATE INDEX sign_in_link_end ON sign_in_link (expires_at);
CREATE TABLE used_challenge (signature TEXT PRIMARY KEY, expires_at ${time} NOT NULL)${rowid};
CREATE INDEX used_challenge_end ON used_challenge (expires_at);
`;

const SQLITE = {
  time: 'INTEGER',
  bytes: 'BLOB',
  rowid: ' WITHOUT ROWID',
  serial: 'INTEGER PRIMARY KEY',
};
const POSTGRES = {
  time: 'BIGINT',
  bytes: 'BYTEA',
  rowid: '',
  serial: 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
};

/** Content ids run up to 2^53 - 1 and positions are doubles: PostgreSQL's INTEGER and REAL are narrower. */
function step(write: (words: typeof SQLITE) => string): Migration {
  const postgres = write(POSTGRES)
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION');
  return { sqlite: write(SQLITE), postgres };
}

/** Every step in order; the schema's version is their number. Never change a step once shipped. */
export const MIGRATIONS: readonly Migration[] = [
  step((w) => base(w.time, w.bytes, w.rowid, w.serial)),
  step((w) => favourites(w.time, w.rowid)),
  step((w) => deviceProofs(w.time, w.bytes, w.rowid)),
  step((w) => sharedLimits(w.time, w.rowid)),
];

export const SCHEMA_VERSION = MIGRATIONS.length;
