import { MemoryKeyValueStore } from './memory-key-value-store';

/** A store whose reads wait until the test lets them through. */
export class GatedKeyValueStore extends MemoryKeyValueStore {
  private open = () => undefined as void;
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));

  override async get<T>(key: string): Promise<T | null> {
    await this.gate;
    return super.get<T>(key);
  }

  release(): void {
    this.open();
  }
}
