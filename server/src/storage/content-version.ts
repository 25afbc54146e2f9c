// The number of the import a database holds, in the meta table. Every instance polls it; the
// SQL is the same for SQLite and PostgreSQL.
const KEY = 'content_version';

/** Run inside the import's transaction, so the number moves exactly when the content does. */
export const BUMP_CONTENT_VERSION = `INSERT INTO meta (key, value) VALUES ('${KEY}', '1')
  ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(meta.value AS INTEGER) + 1 AS TEXT)`;

export const READ_CONTENT_VERSION = `SELECT value FROM meta WHERE key = '${KEY}'`;
