import { Injectable, computed, inject, signal } from '@angular/core';

import { KEPT_COPIES } from '../../core/storage/kept-copies';
import { AuthApi } from '../../session/auth-api';
import { EventRecord } from '../event-record';
import { Signatures, changedItems, signaturesOf } from './change-marks';

/** The programme as last seen, kept on the device; the kept copies are emptied at sign-out. */
export const LAST_SEEN_KEY = 'programme-last-seen';

interface LastSeen {
  signatures: Signatures;
  changed: string[];
}

/** Items whose time or room changed since the participant last saw the programme, until opened. */
@Injectable({ providedIn: 'root' })
export class ChangeMarkStore {
  private readonly kept = inject(KEPT_COPIES);
  private readonly changedState = signal<readonly string[]>([]);
  private seen: LastSeen | undefined;
  private reading: Promise<void> | undefined;

  readonly changed = computed(() => new Set(this.changedState()));

  constructor() {
    inject(AuthApi).onLogout.subscribe(() => {
      this.changedState.set([]);
      this.seen = undefined;
      this.reading = undefined;
    });
  }

  isChanged(id: EventRecord['id']): boolean {
    return this.changed().has(String(id));
  }

  /** Compares a programme read with the one last seen, which it then becomes. */
  async see(events: readonly EventRecord[]): Promise<void> {
    await this.readKept();
    const signatures = signaturesOf(events);
    const changed = changedItems(this.seen?.signatures, this.changedState(), signatures);
    this.changedState.set(changed);
    await this.write({ signatures, changed });
  }

  async opened(id: EventRecord['id']): Promise<void> {
    await this.readKept();
    if (!this.changed().has(String(id))) return;
    const changed = this.changedState().filter((one) => one !== String(id));
    this.changedState.set(changed);
    if (this.seen) await this.write({ ...this.seen, changed });
  }

  private readKept(): Promise<void> {
    this.reading ??= this.kept.read<LastSeen>(LAST_SEEN_KEY).then(
      (copy) => {
        this.seen = copy?.value;
        if (copy) this.changedState.set(copy.value.changed);
      },
      () => undefined,
    );
    return this.reading;
  }

  private async write(seen: LastSeen): Promise<void> {
    this.seen = seen;
    await this.kept
      .write(LAST_SEEN_KEY, { value: seen, receivedAt: Date.now() })
      .catch(() => undefined);
  }
}
