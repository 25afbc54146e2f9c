import { loadCatalog, type Catalog } from '../resources/catalog';
import { READ_CONTENT_VERSION } from '../storage/content-version';
import type { Db } from '../storage/database';

/**
 * What a running instance asks of its database besides the resources' queries: whether it
 * answers, and which import it holds. Each storage gives its own; the server sees only this.
 */
export interface LiveDatabase {
  /** Resolves when the database answers a query; rejects with its error otherwise. */
  ping(): Promise<void>;
  /** The number of the import the database holds: every import adds one, in its transaction. */
  contentVersion(): Promise<number>;
  /** The content as served and the version it is, read in one snapshot. */
  loadContent(): Promise<ServedContent>;
}

export interface ServedContent {
  version: number;
  catalog: Catalog;
}

export function sqliteLiveDatabase(db: Db): LiveDatabase {
  const ping = db.prepare('SELECT 1');
  const version = db.prepare<[], { value: string }>(READ_CONTENT_VERSION);
  return {
    ping: async () => {
      ping.get();
    },
    contentVersion: async () => Number(version.get()?.value ?? 0),
    // One read transaction: an import that commits meanwhile is either wholly in or out.
    loadContent: async () =>
      db.transaction(() => ({
        version: Number(version.get()?.value ?? 0),
        catalog: loadCatalog(db),
      }))(),
  };
}
