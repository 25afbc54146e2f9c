import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { filter } from 'rxjs';

import { NetworkService } from '../../core/connectivity/network.service';
import { BeforeSignOut } from '../../session/before-sign-out';
import { ParticipantKept } from '../../session/participant-kept';
import { EventRecord } from '../event-record';
import { FavouriteApi, StarChange } from './favourite-api';

/** What the device keeps of one participant's stars: the set (gone at sign-out), the changes not yet sent. */
interface KeptStars {
  starred?: number[];
  pending?: StarChange[];
}

interface StarState {
  owner: number | null;
  starred: ReadonlySet<number>;
  pending: readonly StarChange[];
}

const NOBODY: StarState = { owner: null, starred: new Set(), pending: [] };

/** Latest change per item, in the order the items were last touched. */
function withChange(pending: readonly StarChange[], change: StarChange): StarChange[] {
  return [...pending.filter((one) => one.eventId !== change.eventId), change];
}

function applied(base: Iterable<number>, changes: readonly StarChange[]): Set<number> {
  const set = new Set(base);
  for (const change of changes) {
    if (change.starred) set.add(change.eventId);
    else set.delete(change.eventId);
  }
  return set;
}

/**
 * The signed-in participant's starred items: kept on the device per participant, sent to the
 * server when it keeps stars, and changed offline as well, the changes going out once online.
 */
@Injectable({ providedIn: 'root' })
export class StarStore {
  private readonly kept = inject(ParticipantKept);
  private readonly api = inject(FavouriteApi);
  private readonly network = inject(NetworkService);

  private readonly state = signal<StarState>(NOBODY);
  /** Whose stars are on their way: one send at a time per participant, never one for another. */
  private sendingFor: number | null = null;
  /** The send on its way, with the sends that follow it; settled when none is. */
  private sending: Promise<void> = Promise.resolve();
  /** A server that answered 404 keeps no stars: they stay on the device for the run. */
  private serverKeeps = true;

  readonly starredIds = computed(() => this.state().starred);
  readonly count = computed(() => this.state().starred.size);

  constructor() {
    effect(() => {
      const id = this.kept.participant();
      untracked(() => void this.follow(id));
    });
    this.network.online.pipe(filter(Boolean)).subscribe(() => void this.sync());
    inject(BeforeSignOut).add(() => this.sendPending());
  }

  isStarred(id: EventRecord['id']): boolean {
    return this.state().starred.has(Number(id));
  }

  toggle(id: EventRecord['id']): void {
    const eventId = Number(id);
    const current = this.state();
    if (current.owner === null || !Number.isSafeInteger(eventId)) return;
    const change = { eventId, starred: !current.starred.has(eventId) };
    this.state.set({
      owner: current.owner,
      starred: applied(current.starred, [change]),
      pending: withChange(current.pending, change),
    });
    void this.keep().then(() => this.sync());
  }

  private async follow(owner: number | null): Promise<void> {
    this.state.set({ ...NOBODY, owner });
    if (owner === null) return;
    let read = false;
    await this.kept.read<KeptStars>('stars', (kept) => {
      read = true;
      // Changes made before the device's copy was read come on top of it.
      const early = this.state().pending;
      const pending = early.reduce(withChange, kept?.pending ?? []);
      const starred = applied(kept?.starred ?? [], [...(kept?.pending ?? []), ...early]);
      this.state.set({ owner, starred, pending });
    });
    if (read) await this.sync();
  }

  /** Before a sign-out: the changes not yet sent go now, or the send on its way ends; offline they stay kept. */
  private sendPending(): Promise<void> | null {
    return this.state().pending.length ? this.sync() : null;
  }

  /** The send, or the one on its way for this participant; null when nothing can be sent. */
  private sync(): Promise<void> | null {
    const { owner } = this.state();
    if (owner === null) return null;
    if (this.sendingFor === owner) return this.sending;
    if (!this.serverKeeps || !this.network.isOnline()) return null;
    this.sendingFor = owner;
    this.sending = this.send(owner);
    return this.sending;
  }

  private async send(owner: number): Promise<void> {
    const { pending } = this.state();
    try {
      const answer = pending.length
        ? await this.api.save(owner, pending)
        : await this.api.read(owner);
      if (answer === 'not kept') {
        this.serverKeeps = false;
        return;
      }
      const now = this.state();
      if (now.owner !== owner) return;
      // Changes made while the request ran are still to send.
      const later = now.pending.filter((change) => !pending.includes(change));
      this.state.set({ owner, starred: applied(answer, later), pending: later });
      await this.keep();
    } catch {
      // Offline or refused: the changes wait for the next time the network comes back.
      return;
    } finally {
      if (this.sendingFor === owner) this.sendingFor = null;
    }
    if (this.state().pending.length) await this.sync();
  }

  private async keep(): Promise<void> {
    const { owner, starred, pending } = this.state();
    if (owner === null) return;
    const copy: KeptStars = { starred: [...starred], pending: [...pending] };
    await this.kept.write('stars', owner, copy);
  }
}
