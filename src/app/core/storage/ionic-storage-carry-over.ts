import { KeyValueStore } from './key-value-store';

/**
 * Where the previous version of the app kept its settings: Ionic Storage's table in the database
 * the app named, then in Ionic Storage's default database; the first holding a key wins.
 */
const DATABASES = ['veltra', '_ionicstorage'];
const TABLE = '_ionickv';
/** Set once the previous version's values have been brought over, or found missing. */
export const CARRIED_OVER_KEY = 'ionic-storage-carried-over';
/** An IndexedDB that never answers must not hold up the start-up for long. */
export const CARRY_OVER_TIMEOUT_MS = 1500;

/** The previous version's values by key; null when it left no database. */
export type PreviousStoreReader = () => Promise<ReadonlyMap<string, unknown> | null>;

/** Reads the previous version's databases without creating those that are missing. */
export async function readIonicStorage(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<ReadonlyMap<string, unknown> | null> {
  if (!factory) return null;
  const present = await listedDatabases(factory);
  const entries = new Map<string, unknown>();
  for (const name of DATABASES) {
    if (present && !present.has(name)) continue;
    for (const [key, value] of (await readDatabase(factory, name)) ?? []) {
      if (!entries.has(key)) entries.set(key, value);
    }
  }
  return entries.size ? entries : null;
}

/**
 * The names of the databases there are, where the browser can list them: a first start then
 * opens none, which would otherwise hold up the first request.
 */
async function listedDatabases(factory: IDBFactory): Promise<ReadonlySet<string> | null> {
  if (typeof factory.databases !== 'function') return null;
  try {
    return new Set((await factory.databases()).map((database) => database.name ?? ''));
  } catch {
    return null;
  }
}

function readDatabase(
  factory: IDBFactory,
  name: string,
): Promise<ReadonlyMap<string, unknown> | null> {
  return new Promise((resolve, reject) => {
    let missing = false;
    const request = factory.open(name);
    request.onupgradeneeded = () => {
      // Opening a missing database creates it: undo that, there is nothing to read.
      missing = true;
      request.transaction?.abort();
    };
    request.onerror = () => (missing ? resolve(null) : reject(request.error));
    request.onsuccess = () => {
      const database = request.result;
      const finish = (outcome: () => void) => {
        database.close();
        outcome();
      };
      if (!database.objectStoreNames.contains(TABLE)) return finish(() => resolve(null));
      const table = database.transaction(TABLE, 'readonly').objectStore(TABLE);
      const keys = table.getAllKeys();
      const values = table.getAll();
      values.onsuccess = () =>
        finish(() => {
          const entries = new Map<string, unknown>();
          keys.result.forEach((key, index) => {
            if (typeof key === 'string') entries.set(key, values.result[index]);
          });
          resolve(entries);
        });
      values.onerror = () => finish(() => reject(values.error));
    };
  });
}

/**
 * Copies the previous version's values into `target` once, leaving alone any value this version
 * wrote already. It never fails: an unreadable old store counts as an empty one.
 */
export async function carryOverPreviousStore(
  target: KeyValueStore,
  readPrevious: PreviousStoreReader,
): Promise<void> {
  try {
    if (await target.get(CARRIED_OVER_KEY)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const entries = await Promise.race([
      readPrevious().catch(() => null),
      new Promise<null>(
        (resolve) => (timer = setTimeout(() => resolve(null), CARRY_OVER_TIMEOUT_MS)),
      ),
    ]).finally(() => clearTimeout(timer));
    for (const [key, value] of entries ?? []) {
      if (value === null || value === undefined || (await target.get(key)) !== null) continue;
      // A value with no JSON form, or a full store, spares the others.
      await target.set(key, value).catch(() => undefined);
    }
    await target.set(CARRIED_OVER_KEY, true);
  } catch {
    // This version's own store is unusable: its own calls will say so.
  }
}
