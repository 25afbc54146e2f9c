// Content tables are replaced as a whole on import; participants, their
// choices, sessions and statistics survive it, so no foreign key links the
// two sides (the import tidies dangling references itself).
export const SCHEMA_VERSION = 3;

/** A participant's starred programme items; an item id may outlive an import, like a choice. */
const FAVOURITE_TABLE = `
CREATE TABLE favourite (
  participant_id INTEGER NOT NULL REFERENCES participant(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL, starred_at INTEGER NOT NULL,
  PRIMARY KEY (participant_id, event_id)
) WITHOUT ROWID;
`;

/**
 * The device proofs that still open their device's own count, one per device: a sign-out or a
 * newer proof of the same device removes it. `session_hash` is the session it was handed to.
 */
const DEVICE_PROOF_TABLE = `
CREATE TABLE device_proof (
  device TEXT PRIMARY KEY, session_hash BLOB, expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX device_proof_session ON device_proof (session_hash);
`;

/** What brings a database of each older version to the next one. */
export const UPGRADES: Readonly<Record<number, string>> = {
  1: FAVOURITE_TABLE,
  2: DEVICE_PROOF_TABLE,
};

/**
 * openDatabase runs this script when user_version is 0 and sets SCHEMA_VERSION in the same
 * transaction, so a failed statement leaves no half-built database. An existing database never
 * runs it: a change here also needs a higher SCHEMA_VERSION and a step in UPGRADES. The favourites
 * table is shared with that step, so new and upgraded databases get the same one. Deleting a
 * participant takes their choices, sessions and favourites along by cascade, which needs
 * foreign_keys = ON; stat has no such reference and keeps its rows. StatStore relies on stat.id
 * growing with time.
 */
export const SCHEMA = `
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
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, code_hash TEXT NOT NULL,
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
  token_hash BLOB PRIMARY KEY,
  participant_id INTEGER REFERENCES participant(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, seen_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE stat (
  id INTEGER PRIMARY KEY, created_at INTEGER NOT NULL, event TEXT NOT NULL, value TEXT,
  participant_id INTEGER, platform TEXT
);
${FAVOURITE_TABLE}${DEVICE_PROOF_TABLE}`;
