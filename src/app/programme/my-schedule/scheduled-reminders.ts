import { Injectable, inject } from '@angular/core';

import { REMINDERS, Reminder } from '../../core/device/reminders';
import { KEY_VALUE_STORE } from '../../core/storage/key-value-store';
import { AuthApi } from '../../session/auth-api';

/** The ids of the reminders the phone holds, so that a sign-out can take them all back. */
export const SCHEDULED_KEY = 'reminders-scheduled';

/**
 * The reminders the phone holds, whoever set them. Every signed-in screen's frame creates it, so
 * that a sign-out takes them back even in a run that never opened "Mon horaire".
 */
@Injectable({ providedIn: 'root' })
export class ScheduledReminders {
  private readonly device = inject(REMINDERS);
  private readonly store = inject(KEY_VALUE_STORE);
  private scheduled = new Set<number>();

  constructor() {
    if (this.device.available) inject(AuthApi).onLogout.subscribe(() => void this.cancelAll());
  }

  /** The phone holds these reminders and no other. */
  async replaceWith(wanted: readonly Reminder[]): Promise<void> {
    const kept = (await this.store.get<number[]>(SCHEDULED_KEY).catch(() => null)) ?? [];
    this.scheduled = new Set([...this.scheduled, ...kept]);
    const gone = [...this.scheduled].filter((id) => !wanted.some((one) => one.id === id));
    await this.device.cancel(gone).catch(() => undefined);
    // Scheduled again whole: an item that moved gets its new time.
    await this.device.schedule(wanted).catch(() => undefined);
    this.scheduled = new Set(wanted.map((one) => one.id));
    await this.store.set(SCHEDULED_KEY, [...this.scheduled]).catch(() => undefined);
  }

  private async cancelAll(): Promise<void> {
    const kept = (await this.store.get<number[]>(SCHEDULED_KEY).catch(() => null)) ?? [];
    await this.device.cancel([...new Set([...this.scheduled, ...kept])]).catch(() => undefined);
    this.scheduled.clear();
    await this.store.remove(SCHEDULED_KEY).catch(() => undefined);
  }
}
