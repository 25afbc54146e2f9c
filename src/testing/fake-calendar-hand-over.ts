import { CalendarHandOver } from '../app/core/device/calendar-hand-over';

/** Keeps the files handed over; `failWith` makes the next ones fail. */
export class FakeCalendarHandOver implements CalendarHandOver {
  readonly files: { fileName: string; text: string; title: string }[] = [];
  failWith: unknown = null;

  async handOver(fileName: string, text: string, title: string): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.files.push({ fileName, text, title });
  }
}
