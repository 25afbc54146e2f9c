/** What a query may bind: numbers, texts, bytes (a token's hash) and null. */
export type SqlValue = string | number | Buffer | null;

/**
 * The queries every repository speaks, in the SQL that SQLite and PostgreSQL share, with `?`
 * for each value. Every answer is a promise: on PostgreSQL each one is a round trip.
 */
export interface Queries {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  one<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a statement; gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export type StoreKind = 'sqlite' | 'postgres';

/** The database: the embedded SQLite file, or PostgreSQL through a pool of connections. */
export interface Store extends Queries {
  readonly kind: StoreKind;
  /**
   * Runs `work` in one transaction: all of it is kept, or nothing when it throws. Inside `work`
   * only `tx` is used: on SQLite the store's own queries wait for the transaction's end.
   */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /** Bytes that the statistics take, which their cap counts. */
  statBytes(): Promise<number>;
  close(): Promise<void>;
}
