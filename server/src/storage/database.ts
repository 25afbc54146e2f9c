import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SCHEMA, SCHEMA_VERSION } from './schema';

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
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`Unsupported database version ${version} in ${dataDir}.`);
  }
  return db;
}

export function hasContent(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'imported_at'").get() !== undefined;
}
