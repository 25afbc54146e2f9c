import { KeptCopies, KeptCopy } from '../app/core/storage/kept-copies';

export class MemoryKeptCopies implements KeptCopies {
  readonly data = new Map<string, KeptCopy<unknown>>();

  async read<T>(key: string): Promise<KeptCopy<T> | undefined> {
    return this.data.get(key) as KeptCopy<T> | undefined;
  }

  async write(key: string, copy: KeptCopy<unknown>): Promise<void> {
    this.data.set(key, structuredClone(copy));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
