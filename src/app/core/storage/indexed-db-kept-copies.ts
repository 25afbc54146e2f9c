import { KeptCopies, KeptCopy } from './kept-copies';

const DATABASE = 'veltra-kept';
const TABLE = 'copies';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The web page's kept answers: IndexedDB holds many large values, unlike the settings store. */
export class IndexedDbKeptCopies implements KeptCopies {
  private database?: Promise<IDBDatabase>;
  /** Reads begun before anyone asked, each handed to the first read of its key. */
  private readonly early = new Map<string, Promise<KeptCopy<unknown> | undefined>>();

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  /**
   * Starts reading these copies now, while the app's code is still evaluated: the database opens
   * and answers between its tasks, so the start-up finds them read. A write drops the read begun.
   */
  readEarly(keys: readonly string[]): void {
    for (const key of keys) {
      const read = this.readNow(key);
      read.catch(() => this.early.delete(key));
      this.early.set(key, read);
    }
  }

  async read<T>(key: string): Promise<KeptCopy<T> | undefined> {
    const early = this.early.get(key);
    this.early.delete(key);
    const copy = early ? await early : await this.readNow(key);
    return copy as KeptCopy<T> | undefined;
  }

  async write(key: string, copy: KeptCopy<unknown>): Promise<void> {
    this.early.delete(key);
    await done((await this.table('readwrite')).put(copy, key));
  }

  async remove(key: string): Promise<void> {
    this.early.delete(key);
    await done((await this.table('readwrite')).delete(key));
  }

  async clear(): Promise<void> {
    this.early.clear();
    await done((await this.table('readwrite')).clear());
  }

  private async readNow(key: string): Promise<KeptCopy<unknown> | undefined> {
    const table = await this.table('readonly');
    return (await done(table.get(key))) as KeptCopy<unknown> | undefined;
  }

  private async table(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.database ??= this.open();
    return (await this.database).transaction(TABLE, mode).objectStore(TABLE);
  }

  /** Makes the table again when it is missing: a removed store must not end every later copy. */
  private open(): Promise<IDBDatabase> {
    const opened = this.connect().then((database) => {
      if (database.objectStoreNames.contains(TABLE)) return database;
      database.close();
      return this.connect(database.version + 1);
    });
    // A database that could not be opened may open at the next call (private windows, quotas).
    opened.catch(() => (this.database = undefined));
    return opened;
  }

  private async connect(version?: number): Promise<IDBDatabase> {
    const request = this.factory.open(DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(TABLE)) request.result.createObjectStore(TABLE);
    };
    const database = await done(request);
    // Deleted from elsewhere (the browser's site data, another tab): let go, and open anew next time.
    database.onversionchange = () => {
      database.close();
      this.database = undefined;
    };
    database.onclose = () => (this.database = undefined);
    return database;
  }
}
