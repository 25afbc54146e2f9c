import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, PendingTasks, inject, signal } from '@angular/core';
import {
  Observable,
  Subject,
  catchError,
  defer,
  filter,
  finalize,
  from,
  map,
  pairwise,
  share,
  switchMap,
  tap,
  throwError,
  timer,
} from 'rxjs';

import { OFFLINE_TEXT } from '../core/connectivity/connectivity.interceptor';
import { NetworkService } from '../core/connectivity/network.service';
import { KEPT_COPIES, KeptCopy } from '../core/storage/kept-copies';
import { isBrokenAnswer } from './answer-shape';

/** A connection that has just come back often carries nothing yet: the refresh waits this long. */
export const RECONNECTION_SETTLE_MS = 1000;

/** When the answer a resource shows was received, or null when it has just arrived from the server. */
export type KeptAt = number | null;

export interface KeptReadOptions {
  lasting?: boolean;
  /** Whether an answer, or a copy, is one the read can use. */
  readable?: (answer: unknown) => boolean;
  copyWhenBroken?: boolean;
}

/** The refusal of a request sent while offline, as the connectivity interceptor makes it. */
export function isOfflineRefusal(failure: unknown): boolean {
  return (
    failure instanceof HttpErrorResponse &&
    failure.status === 0 &&
    failure.statusText === OFFLINE_TEXT
  );
}

/**
 * The participant's last answers, kept on the device: every read answered by the server is
 * written, and a read refused offline (a list or record answered with what does not read, too)
 * is answered by the copy when there is one. A sign-out
 * empties them, and an answer still on its way then is not kept.
 */
@Injectable({ providedIn: 'root' })
export class KeptReads {
  private readonly copies = inject(KEPT_COPIES);
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly forgets = new Subject<void>();
  /** Counts the clearings, so that a write begun before one is dropped. */
  private generation = 0;
  /** The last copies that belong to no participant (the server's settings), written again after a clearing. */
  private readonly lasting = new Map<string, KeptCopy<unknown>>();

  private readonly lastReceivedState = signal<number | null>(null);
  /**
   * When the newest answer the app holds was received (milliseconds since 1970): the last one of
   * this run, or the newest copy given offline; null before any, and again after a sign-out.
   */
  readonly lastReceived = this.lastReceivedState.asReadonly();

  /** Emitted once everything kept is gone: every cache of the participant empties itself. */
  readonly onForget: Observable<void> = this.forgets.asObservable();
  /**
   * Each return of the connection after a loss, once it has lasted a moment. The connection is
   * followed from the first listener on, not by every resource that keeps its answers.
   */
  readonly reconnections: Observable<void> = defer(() => {
    const network = this.injector.get(NetworkService);
    return network.online.pipe(
      pairwise(),
      filter(([before, now]) => !before && now),
      switchMap(() => timer(RECONNECTION_SETTLE_MS)),
      filter(() => network.isOnline()),
    );
  }).pipe(
    map(() => undefined),
    share(),
  );

  /**
   * The answers of `request`, each one kept under the first of `keys`; an offline refusal (and with
   * `copyWhenBroken` an answer that does not read) gives the first copy found under `keys`
   * instead, or stays a failure without one. `served` hears when the answer given was received.
   * A `lasting` answer is nobody's own and outlives a sign-out.
   */
  through<A>(
    keys: readonly string[],
    request: Observable<A>,
    served: (at: KeptAt) => void,
    { lasting = false, readable = () => true, copyWhenBroken = false }: KeptReadOptions = {},
  ): Observable<A> {
    const key = keys[0];
    const generation = this.generation;
    return request.pipe(
      tap((answer) => {
        served(null);
        if (generation !== this.generation) return;
        const copy = { value: answer, receivedAt: Date.now() };
        this.received(copy.receivedAt);
        if (lasting) this.lasting.set(key, copy);
        this.copies.write(key, copy).catch(() => undefined);
      }),
      catchError((failure: unknown) =>
        isOfflineRefusal(failure) || (copyWhenBroken && isBrokenAnswer(failure))
          ? this.kept<A>(keys, failure, served, readable)
          : throwError(() => failure),
      ),
    );
  }

  /**
   * The copy kept under the first of `keys` that reads, without asking the server; undefined for
   * none. A start draws its first screen from it while the server is asked.
   */
  copy<A>(
    keys: readonly string[],
    readable: (answer: unknown) => boolean = () => true,
  ): Promise<KeptCopy<A> | undefined> {
    return this.firstCopy<A>(keys, readable);
  }

  /** Forgets every answer of the participant, kept or in memory; settles once the copies are gone. */
  async forget(): Promise<void> {
    this.generation++;
    this.lastReceivedState.set(null);
    this.forgets.next();
    await this.copies.clear().catch(() => undefined);
    for (const [key, copy] of this.lasting)
      await this.copies.write(key, copy).catch(() => undefined);
  }

  private kept<A>(
    keys: readonly string[],
    failure: unknown,
    served: (at: KeptAt) => void,
    readable: (answer: unknown) => boolean,
  ): Observable<A> {
    // The app is not stable while the device is looked through: the answer is still to come.
    const looking = this.pendingTasks.add();
    return from(this.firstCopy<A>(keys, readable)).pipe(
      switchMap((copy) => {
        if (!copy) return throwError(() => failure);
        served(copy.receivedAt);
        this.received(copy.receivedAt);
        return [copy.value];
      }),
      finalize(looking),
    );
  }

  private received(at: number): void {
    this.lastReceivedState.update((last) => (last === null ? at : Math.max(last, at)));
  }

  /**
   * A copy that does not read (left by an older version, cut short, written by something else) is
   * dropped with one warning, and the read goes on as if it had never been kept.
   */
  private async firstCopy<A>(
    keys: readonly string[],
    readable: (answer: unknown) => boolean,
  ): Promise<KeptCopy<A> | undefined> {
    for (const key of keys) {
      const copy: unknown = await this.copies.read<A>(key).catch(() => undefined);
      if (copy === undefined) continue;
      if (isKeptCopy(copy) && readable(copy.value)) return copy as KeptCopy<A>;
      console.warn(`${key}: the copy kept on the device does not read and is dropped`);
      await this.copies.remove(key).catch(() => undefined);
    }
    return undefined;
  }
}

function isKeptCopy(copy: unknown): copy is KeptCopy<unknown> {
  return (
    typeof copy === 'object' &&
    copy !== null &&
    'value' in copy &&
    'receivedAt' in copy &&
    Number.isFinite(copy.receivedAt)
  );
}
