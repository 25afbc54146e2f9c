import { KeyValueStore } from '../app/core/storage/key-value-store';

/** Keeps values in a map shared by every instance made from the same `data`, like a store across restarts. */
export class MemoryKeyValueStore implements KeyValueStore {
  constructor(readonly data = new Map<string, unknown>()) {}

  async get<T>(key: string): Promise<T | null> {
    return this.data.has(key) ? (this.data.get(key) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
