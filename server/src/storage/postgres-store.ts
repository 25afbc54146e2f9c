import pg from 'pg';
import { MIGRATIONS, SCHEMA_VERSION } from './migrations';
import type { Queries, SqlValue, Store } from './store';

const BIGINT = 20;
/**
 * Connections per instance: 10 left the start-up burst queueing for one at four instances (p99
 * 54 ms against 45 ms with 20); four instances take 80 of PostgreSQL's 100 by default.
 */
const POOL_SIZE = 20;
/** Any number for migrations: it keeps instances that start together from running them twice. */
const MIGRATION_LOCK = 34_001;

/** BIGINT columns hold times in milliseconds and counts, well inside a double's exact range. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** Each query's text as PostgreSQL numbers the shared `?`, and its name. */
const prepared = new Map<string, { name: string; text: string }>();

/**
 * Named, so that each pooled connection parses and plans a query once: the queries are the
 * repositories' fixed texts, a few dozen in all.
 */
function statement(sql: string, params: readonly SqlValue[] = []): pg.QueryConfig {
  let found = prepared.get(sql);
  if (found === undefined) {
    let n = 0;
    found = { name: `q${prepared.size + 1}`, text: sql.replace(/\?/g, () => `$${++n}`) };
    prepared.set(sql, found);
  }
  return { ...found, values: params as unknown[] };
}

function queriesOf(client: pg.Pool | pg.PoolClient): Queries {
  return {
    all: async <Row>(sql: string, params?: readonly SqlValue[]) =>
      (await client.query(statement(sql, params))).rows as Row[],
    one: async <Row>(sql: string, params?: readonly SqlValue[]) =>
      (await client.query(statement(sql, params))).rows[0] as Row | undefined,
    run: async (sql: string, params?: readonly SqlValue[]) =>
      (await client.query(statement(sql, params))).rowCount ?? 0,
  };
}

class PostgresStore implements Store {
  readonly kind = 'postgres';
  private readonly queries: Queries;
  private closing: Promise<void> | undefined;

  constructor(readonly pool: pg.Pool) {
    this.queries = queriesOf(pool);
  }

  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.queries.all<Row>(sql, params);
  }

  one<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    return this.queries.one<Row>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.queries.run(sql, params);
  }

  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return inTransaction(this.pool, (client) => work(queriesOf(client)));
  }

  /** The live rows only: a deleted row's space is not returned to the disk but reused. */
  async statBytes(): Promise<number> {
    const row = await this.one<{ bytes: number }>(
      'SELECT coalesce(sum(pg_column_size(stat.*)), 0)::bigint AS bytes FROM stat',
    );
    return row?.bytes ?? 0;
  }

  // Closed once: a second close (the server's own, after a caller's) is not an error.
  close(): Promise<void> {
    this.closing ??= this.pool.end();
    return this.closing;
  }
}

async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

/**
 * Connects to the database that `url` names and brings its schema to the current version. The
 * URL may name the schema too, as libpq's `options` (`?options=-c%20search_path%3Dname`).
 */
export async function openPostgres(url: string): Promise<Store> {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE, types });
  // An idle connection that the database drops must not end the process: the next query reconnects.
  pool.on('error', () => {});
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresStore(pool);
}

/** The later steps in one transaction, under a lock that instances starting together share. */
async function migratePostgres(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>(
      'SELECT max(version) AS version FROM schema_version',
    );
    const version = rows[0]?.version ?? 0;
    if (version > SCHEMA_VERSION) {
      throw new Error(
        `the database is of version ${version}, newer than this server's ${SCHEMA_VERSION}`,
      );
    }
    for (const [index, migration] of MIGRATIONS.slice(version).entries()) {
      await client.query(migration.postgres);
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version + index + 1]);
    }
  });
}
