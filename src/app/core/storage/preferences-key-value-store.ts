import { KeyValueStore } from './key-value-store';
import { StringPreferences, platformPreferences } from './string-preferences';

/**
 * The phone's preferences hold text only: values go in as JSON so that a boolean or a number
 * comes back as one.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: StringPreferences = platformPreferences()) {}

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
