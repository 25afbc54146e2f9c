import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MIGRATIONS, SCHEMA_VERSION } from './migrations';
import type { Queries, SqlValue, Store } from './store';

const SQLITE_FILE = 'meeting.sqlite';

/**
 * The embedded database: one file in the data folder, one connection. Its calls are synchronous
 * underneath, so a transaction holds the connection: other queries wait until it ends rather
 * than run inside it.
 */
class SqliteStore implements Store {
  readonly kind = 'sqlite';
  private readonly statements = new Map<string, Database.Statement>();
  private readonly inside: Queries;
  private open: Promise<void> | null = null;
  /** Opens of the file in this process that are not closed yet. */
  users = 1;

  constructor(readonly db: Database.Database) {
    this.inside = {
      all: async (sql, params) => this.statement(sql).all(...(params ?? [])) as never,
      one: async (sql, params) => this.statement(sql).get(...(params ?? [])) as never,
      run: async (sql, params) => this.statement(sql).run(...(params ?? [])).changes,
    };
  }

  // Outside a transaction a query runs at once, without waiting a turn.
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    if (this.open) return this.open.then(() => this.all<Row>(sql, params));
    return this.inside.all<Row>(sql, params);
  }

  one<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    if (this.open) return this.open.then(() => this.one<Row>(sql, params));
    return this.inside.one<Row>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    if (this.open) return this.open.then(() => this.run(sql, params));
    return this.inside.run(sql, params);
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    let end = () => {};
    this.open = new Promise((resolve) => (end = resolve));
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.inside);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = null;
      end();
    }
  }

  /** Pages in use; freed ones are reused by the next reports, so the file stops growing. */
  async statBytes(): Promise<number> {
    const pragma = (name: string) => this.db.pragma(name, { simple: true }) as number;
    return (pragma('page_count') - pragma('freelist_count')) * pragma('page_size');
  }

  async close(): Promise<void> {
    this.users -= 1;
    if (this.users > 0) return;
    opened.delete(this.db.name);
    this.db.close();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/**
 * One connection per file in a process: two connections there would wait for each other's
 * transaction on one thread, which never ends. Processes of their own wait for each other.
 */
const opened = new Map<string, SqliteStore>();

/** Opens (or creates) the data folder's database and brings its schema to the current version. */
export function openSqlite(dataDir: string): Store {
  const file = path.join(path.resolve(dataDir), SQLITE_FILE);
  const shared = opened.get(file);
  if (shared) {
    shared.users += 1;
    return shared;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // NORMAL in WAL mode keeps every commit across a crash of the process;
    // only a power cut can lose the last commits.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrateSqlite(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const store = new SqliteStore(db);
  opened.set(file, store);
  return store;
}

/** Each later step runs once, in its own transaction; the file records its version itself. */
function migrateSqlite(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `the database is of version ${version}, newer than this server's ${SCHEMA_VERSION}`,
    );
  }
  MIGRATIONS.slice(version).forEach((migration, index) => {
    db.transaction(() => {
      db.exec(migration.sqlite);
      db.pragma(`user_version = ${version + index + 1}`);
    })();
  });
}
