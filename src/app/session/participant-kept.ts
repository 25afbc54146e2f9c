import { Injectable, inject, signal } from '@angular/core';

import { KEPT_COPIES } from '../core/storage/kept-copies';
import { KEY_VALUE_STORE } from '../core/storage/key-value-store';

/**
 * What the device keeps of one participant, each under "<name>-<participant id>". A datum once
 * kept elsewhere names that place (`formerCopy`, a kept copy): it is read there once and moved.
 */
export const PARTICIPANT_DATA: Readonly<Record<ParticipantDatum, DatumPlace>> = {
  stars: { name: 'stars' },
  remindersOn: { name: 'reminders-on' },
  lastSeen: { name: 'programme-last-seen', formerCopy: 'programme-last-seen' },
};

export type ParticipantDatum = 'stars' | 'remindersOn' | 'lastSeen';

interface DatumPlace {
  readonly name: string;
  readonly formerCopy?: string;
}

export function participantKey(datum: ParticipantDatum, participantId: number): string {
  return `${PARTICIPANT_DATA[datum].name}-${participantId}`;
}

/**
 * The sign-out rule, the same for every datum: nothing of the participant stays but the changes
 * the server has not received yet (`pending`), kept alone until they are sent at their next sign-in.
 */
export function keptAfterSignOut(value: unknown): { pending: unknown[] } | null {
  const pending = (value as { pending?: unknown } | null)?.pending;
  return Array.isArray(pending) && pending.length ? { pending } : null;
}

/** The participant's own data on the device, and who the participant is. */
@Injectable({ providedIn: 'root' })
export class ParticipantKept {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly copies = inject(KEPT_COPIES);
  private readonly participantState = signal<number | null>(null);
  private signingOut: Promise<void> = Promise.resolve();

  /** The id of the participant signed in, or null: the one way the participant's stores know them. */
  readonly participant = this.participantState.asReadonly();

  /** The session tells who is signed in; a change of participant signs the previous one out. */
  follow(participantId: number | null): void {
    const previous = this.participantState();
    if (previous === participantId) return;
    this.participantState.set(participantId);
    if (previous !== null) this.signingOut = this.signOut(previous);
  }

  /** Settles once the sign-out rule has been applied to the participant who left last. */
  signedOut(): Promise<void> {
    return this.signingOut;
  }

  /**
   * Reads `datum` for the participant signed in now and hands it to `take` (null for nothing
   * kept). An answer arriving once someone else, or nobody, is signed in is dropped.
   */
  async read<T>(datum: ParticipantDatum, take: (value: T | null) => void): Promise<void> {
    const owner = this.participantState();
    if (owner === null) return;
    await this.signingOut;
    const value = await this.readOf<T>(datum, owner);
    if (this.participantState() === owner) take(value);
  }

  /** Kept for `owner` while they are signed in; a write for a participant who has left is dropped. */
  async write(datum: ParticipantDatum, owner: number, value: unknown): Promise<void> {
    await this.signingOut;
    if (this.participantState() !== owner) return;
    await this.store.set(participantKey(datum, owner), value).catch(() => undefined);
  }

  private async readOf<T>(datum: ParticipantDatum, owner: number): Promise<T | null> {
    const key = participantKey(datum, owner);
    const value = await this.store.get<T>(key).catch(() => null);
    const former = PARTICIPANT_DATA[datum].formerCopy;
    if (value !== null || !former) return value;
    // The kept copies are the signed-in participant's: the one found is this participant's.
    const copy = await this.copies.read<T>(former).catch(() => undefined);
    if (!copy) return null;
    await this.store.set(key, copy.value).catch(() => undefined);
    return copy.value;
  }

  private async signOut(participantId: number): Promise<void> {
    for (const datum of Object.keys(PARTICIPANT_DATA) as ParticipantDatum[]) {
      const key = participantKey(datum, participantId);
      const left = keptAfterSignOut(await this.store.get(key).catch(() => null));
      if (left) await this.store.set(key, left).catch(() => undefined);
      else await this.store.remove(key).catch(() => undefined);
    }
  }
}
