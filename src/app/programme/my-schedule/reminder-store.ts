import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { REMINDERS, Reminder } from '../../core/device/reminders';
import { AppLanguage } from '../../core/config/app-language';
import { injectLanguage } from '../../core/localisation/current-language';
import { localizedField } from '../../core/localisation/localized-field';
import { plainText } from '../../core/text/plain-text';
import { ParticipantKept } from '../../session/participant-kept';
import { EventRecord } from '../event-record';
import { MeetingClock } from './meeting-clock';
import { meetingInstant } from './meeting-time';
import { ProgrammeIndex } from './programme-index';
import { ScheduledReminders } from './scheduled-reminders';
import { StarStore } from './star-store';

/** A reminder comes this long before its item starts. */
export const REMINDER_LEAD_MS = 10 * 60_000;

/** The reminders a set of starred items calls for at that moment: those still to come. */
export function remindersFor(
  events: readonly EventRecord[],
  now: number,
  zone: string,
  words: (event: EventRecord) => { title: string; body: string },
): Reminder[] {
  return events.flatMap((event) => {
    const id = Number(event.id);
    const at = meetingInstant(event.date, event.from, zone) - REMINDER_LEAD_MS;
    if (!Number.isSafeInteger(id) || id > 2 ** 31 - 1 || at <= now) return [];
    return [{ id, ...words(event), at: new Date(at) }];
  });
}

/** Reminders of the starred items on the phone, switched on by the participant, gone at sign-out. */
@Injectable({ providedIn: 'root' })
export class ReminderStore {
  private readonly device = inject(REMINDERS);
  private readonly phone = inject(ScheduledReminders);
  private readonly kept = inject(ParticipantKept);
  private readonly stars = inject(StarStore);
  private readonly index = inject(ProgrammeIndex);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(MeetingClock);
  private readonly lang = injectLanguage();
  private readonly onState = signal(false);
  /** One plan at a time: two at once would each cancel from a list the other is changing. */
  private planning: Promise<void> = Promise.resolve();

  readonly available = this.device.available;
  readonly on = this.onState.asReadonly();

  constructor() {
    if (!this.available) return;
    effect(() => {
      const id = this.kept.participant();
      untracked(() => void this.follow(id));
    });
    effect(() => {
      const wanted = this.onState()
        ? this.index.events().filter((event) => this.stars.starredIds().has(Number(event.id)))
        : [];
      const zone = this.clock.zone();
      const lang = this.lang();
      untracked(() => {
        this.planning = this.planning.then(() => this.plan(wanted, zone, lang));
      });
    });
  }

  /** Asks the phone's permission the first time; false when it is refused. */
  async switchOn(on: boolean): Promise<boolean> {
    const owner = this.kept.participant();
    if (owner === null) return false;
    if (on && !(await this.device.allowed().catch(() => false))) return false;
    this.onState.set(on);
    await this.kept.write('remindersOn', owner, on);
    return true;
  }

  private async follow(participantId: number | null): Promise<void> {
    this.onState.set(false);
    if (participantId === null) return;
    await this.kept.read<boolean>('remindersOn', (on) => this.onState.set(on === true));
  }

  private async plan(
    events: readonly EventRecord[],
    zone: string,
    lang: AppLanguage,
  ): Promise<void> {
    const starts = this.translate.instant('mySchedule.reminderBody') as string;
    // A notification shows no markup: the participant's language, in plain words.
    const words = (event: EventRecord) => {
      const room = event.roomentity && plainText(localizedField(event.roomentity, 'label', lang));
      return {
        title: plainText(localizedField(event, 'label', lang)),
        body: room ? `${starts} · ${room}` : starts,
      };
    };
    const wanted = remindersFor(events, Date.now(), zone, words);
    await this.phone.replaceWith(wanted);
  }
}
