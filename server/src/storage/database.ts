import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SCHEMA, SCHEMA_VERSION, UPGRADES } from './schema';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'meeting.sqlite'));
  db.pragma('journal_mode = WAL');
  // NORMAL in WAL mode keeps every commit across a crash of the process;
  // only a power cut can lose the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version < SCHEMA_VERSION && UPGRADES[version] !== undefined) {
    upgrade(db, version);
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`Unsupported database version ${version} in ${dataDir}.`);
  }
  return db;
}

/** Older data folders keep their data: each step runs once, in its own transaction. */
function upgrade(db: Db, from: number): void {
  for (let version = from; version < SCHEMA_VERSION; version++) {
    const step = UPGRADES[version];
    if (step === undefined) throw new Error(`No upgrade from database version ${version}.`);
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function hasContent(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'imported_at'").get() !== undefined;
}
