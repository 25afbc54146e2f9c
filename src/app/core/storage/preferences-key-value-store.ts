import {
  PreviousStoreReader,
  carryOverPreviousStore,
  readIonicStorage,
} from './ionic-storage-carry-over';
import { KeyValueStore } from './key-value-store';
import { StringPreferences, platformPreferences } from './string-preferences';

/**
 * The phone's preferences hold text only: values go in as JSON so that a boolean or a number
 * comes back as one.
 */
class JsonPreferences implements KeyValueStore {
  constructor(private readonly preferences: StringPreferences) {}

  async get<T>(key: string): Promise<T | null> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // Written as plain text by something else: the text is the value.
      return value as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    await this.preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}

/** The settings store; its first call waits until the previous version's values are carried over. */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly store: KeyValueStore;
  private readonly opened: Promise<void>;

  constructor(
    preferences: StringPreferences = platformPreferences(),
    readPrevious: PreviousStoreReader = () => readIonicStorage(),
  ) {
    this.store = new JsonPreferences(preferences);
    this.opened = carryOverPreviousStore(this.store, readPrevious);
  }

  async get<T>(key: string): Promise<T | null> {
    await this.opened;
    return this.store.get<T>(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.opened;
    return this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.opened;
    return this.store.remove(key);
  }
}
