import path from 'node:path';
import pg from 'pg';
import { openDatabase, type Db } from '../../src/storage/database';

/**
 * The PostgreSQL that the suite's second run gives (`npm run test:server` starts one); without
 * it every server of the suite keeps its tables in its data folder's SQLite file.
 */
export const POSTGRES_URL = process.env['TEST_DATABASE_URL'] || null;

const made = new Set<string>();

/** A schema of its own for each data folder, so that servers on one folder share their tables. */
function schemaOf(dataDir: string): string {
  return `t_${path
    .basename(dataDir)
    .replace(/[^a-z0-9]/gi, '_')
    .toLowerCase()}`;
}

/** Where a server on `dataDir` keeps its tables: null for the folder's SQLite file. */
export async function databaseUrlOf(dataDir: string): Promise<string | null> {
  if (POSTGRES_URL === null) return null;
  const schema = schemaOf(dataDir);
  if (!made.has(schema)) {
    const client = new pg.Client(POSTGRES_URL);
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } finally {
      await client.end();
    }
    made.add(schema);
  }
  const url = new URL(POSTGRES_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** The database that a server on `dataDir` uses, as this run of the suite gives it. */
export async function openTestDatabase(dataDir: string): Promise<Db> {
  return openDatabase({ url: await databaseUrlOf(dataDir), dataDir });
}
