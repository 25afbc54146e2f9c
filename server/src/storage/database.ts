import { openPostgres } from './postgres-store';
import { openSqlite } from './sqlite-store';
import type { Store } from './store';

export type Db = Store;

/** Where the tables live: PostgreSQL when a URL is given, else the data folder's SQLite file. */
interface DatabaseTarget {
  url: string | null;
  dataDir: string;
}

/** A database that cannot be opened, said in one line that names the cause. */
export class DatabaseError extends Error {}

const POSTGRES_CAUSES: Record<string, string> = {
  '28P01': 'the database refused the password',
  '28000': 'the database refused the user',
  '3D000': 'the database does not exist',
  ECONNREFUSED: 'nothing answers at the database address',
  ENOTFOUND: 'the database host is unknown',
};

/** The target's database, its schema brought to the current version (created when new). */
export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  if (target.url === null) {
    try {
      return openSqlite(target.dataDir);
    } catch (error) {
      throw new DatabaseError(
        `Cannot open the database in ${target.dataDir}: ${(error as Error).message}`,
      );
    }
  }
  try {
    return await openPostgres(target.url);
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    const cause = POSTGRES_CAUSES[code] ?? (error as Error).message;
    throw new DatabaseError(
      `Cannot open the database at ${withoutPassword(target.url)}: ${cause}.`,
    );
  }
}

/** The address as a log may show it. */
function withoutPassword(url: string): string {
  const parsed = new URL(url);
  if (parsed.password) parsed.password = '***';
  return parsed.toString();
}

export async function hasContent(db: Db): Promise<boolean> {
  return (await db.one("SELECT 1 FROM meta WHERE key = 'imported_at'")) !== undefined;
}
