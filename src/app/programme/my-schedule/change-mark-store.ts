import { Injectable, computed, inject, signal } from '@angular/core';

import { ParticipantKept } from '../../session/participant-kept';
import { EventRecord } from '../event-record';
import { Signatures, changedItems, signaturesOf } from './change-marks';

interface LastSeen {
  signatures: Signatures;
  changed: string[];
}

interface Marks {
  owner: number;
  seen: LastSeen | undefined;
  changed: readonly string[];
  reading: Promise<void>;
}

/** Items whose time or room changed since the participant last saw the programme, until opened. */
@Injectable({ providedIn: 'root' })
export class ChangeMarkStore {
  private readonly kept = inject(ParticipantKept);
  private readonly marks = signal<Marks | null>(null);

  /** The marks of the participant signed in now: none the moment they leave. */
  readonly changed = computed(() => {
    const marks = this.marks();
    const mine = marks && marks.owner === this.kept.participant();
    return new Set(mine ? marks.changed : []);
  });

  isChanged(id: EventRecord['id']): boolean {
    return this.changed().has(String(id));
  }

  /** Compares a programme read with the one last seen, which it then becomes. */
  async see(events: readonly EventRecord[]): Promise<void> {
    const marks = await this.ofParticipant();
    if (!marks) return;
    const signatures = signaturesOf(events);
    const changed = changedItems(marks.seen?.signatures, marks.changed, signatures);
    await this.keep(marks, { signatures, changed });
  }

  async opened(id: EventRecord['id']): Promise<void> {
    const marks = await this.ofParticipant();
    if (!marks?.seen || !marks.changed.includes(String(id))) return;
    const changed = marks.changed.filter((one) => one !== String(id));
    await this.keep(marks, { ...marks.seen, changed });
  }

  /** The marks of the participant signed in, read from the device once per participant. */
  private async ofParticipant(): Promise<Marks | null> {
    const owner = this.kept.participant();
    if (owner === null) return null;
    let marks = this.marks();
    if (marks?.owner !== owner) {
      const reading = this.kept.read<LastSeen>('lastSeen', (seen) =>
        this.marks.update((now) =>
          now?.owner === owner && seen ? { ...now, seen, changed: seen.changed } : now,
        ),
      );
      marks = { owner, seen: undefined, changed: [], reading };
      this.marks.set(marks);
    }
    await marks.reading;
    const now = this.marks();
    return now?.owner === owner && this.kept.participant() === owner ? now : null;
  }

  private async keep(marks: Marks, seen: LastSeen): Promise<void> {
    this.marks.set({ ...marks, seen, changed: seen.changed });
    await this.kept.write('lastSeen', marks.owner, seen);
  }
}
