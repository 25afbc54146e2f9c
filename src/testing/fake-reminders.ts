import { Reminder, Reminders } from '../app/core/device/reminders';

/** The phone's notifications as a list; `answer` is what the permission request gives. */
export class FakeReminders implements Reminders {
  readonly scheduled = new Map<number, Reminder>();
  askedCount = 0;
  answer = true;
  /** While set, a schedule waits for it, as a slow phone would. */
  gate: Promise<void> | null = null;

  constructor(readonly available = true) {}

  async allowed(): Promise<boolean> {
    this.askedCount++;
    return this.answer;
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    if (this.gate) await this.gate;
    for (const one of reminders) this.scheduled.set(one.id, one);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
}
