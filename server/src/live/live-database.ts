import { loadCatalog, type Catalog } from '../resources/catalog';
import { READ_CONTENT_VERSION } from '../storage/content-version';
import type { Db } from '../storage/database';
import type { Queries } from '../storage/store';

/**
 * What a running instance asks of its database besides the resources' queries: whether it
 * answers, and which import it holds.
 */
export interface LiveDatabase {
  /** Resolves when the database answers a query; rejects with its error otherwise. */
  ping(): Promise<void>;
  /** The number of the import the database holds: every import adds one, in its transaction. */
  contentVersion(): Promise<number>;
  /** The content as served and the version it is, read in one snapshot. */
  loadContent(): Promise<ServedContent>;
}

interface ServedContent {
  version: number;
  catalog: Catalog;
}

async function versionOf(queries: Queries): Promise<number> {
  return Number((await queries.one<{ value: string }>(READ_CONTENT_VERSION))?.value ?? 0);
}

export function storeLiveDatabase(db: Db): LiveDatabase {
  return {
    ping: async () => {
      await db.one('SELECT 1');
    },
    contentVersion: () => versionOf(db),
    loadContent: () =>
      db.transaction(async (tx) => {
        if (db.kind === 'postgres') await tx.run('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ');
        const version = await versionOf(tx);
        return { version, catalog: await loadCatalog(tx) };
      }),
  };
}
