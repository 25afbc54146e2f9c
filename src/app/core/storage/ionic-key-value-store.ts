import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage';

import { KeyValueStore } from './key-value-store';

/** IndexedDB through Ionic Storage; calls made before the database is open wait for it. */
@Injectable()
export class IonicKeyValueStore implements KeyValueStore {
  private readonly opened = new Storage({ name: 'veltra' }).create();

  async get<T>(key: string): Promise<T | null> {
    return ((await this.opened).get(key) as Promise<T | null | undefined>).then((v) => v ?? null);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.opened).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.opened).remove(key);
  }
}
