import { Injectable, Signal } from '@angular/core';
import { Observable, catchError, distinctUntilChanged, map, of, startWith, switchMap } from 'rxjs';

import { LoadState, listState } from '../core/load-state/load-state';
import { SharedLoad } from '../core/load-state/shared-load';
import { Envelope, EnvelopeView, FailedResponse, QueryParams } from '../core/server/envelope';
import {
  errorPageCode,
  idOf,
  isListAnswer,
  isRecord,
  isRecordAnswer,
  unreadableAnswer,
  viewOf,
} from './answer-shape';
import { ResourceClient, ResourceRecord, Settled } from './resource-client';
import { ResourceOptions } from './resource-options';

export type { ResourceRecord } from './resource-client';

/**
 * The verbs that have a success message of their own; `restore` is absent and borrows that of
 * `add`.
 */
export type SavingVerb = 'add' | 'edit' | 'delete' | 'validate';

/** The client of one server resource; each resource sets its slug and may override the hooks. */
@Injectable()
export abstract class BaseApi<T extends object = ResourceRecord> extends ResourceClient<T> {
  /**
   * Translation keys, not texts: they are looked up when a message is shown, so the text follows
   * the language in use at that moment.
   */
  messages: Record<SavingVerb, string> = {
    add: 'messagesCommon.add',
    edit: 'messagesCommon.edit',
    delete: 'messagesCommon.delete',
    validate: 'messagesCommon.validate',
  };

  /** The query of the whole list that `loadSharedList` reads. */
  protected readonly sharedListQuery: QueryParams = {};
  private readonly listLoad = new SharedLoad<readonly T[]>(() =>
    this.getAll(this.sharedListQuery, { useStored: true }),
  );
  /** The whole list as a screen draws it, as of the last answer to any list read. */
  protected readonly sharedList: Signal<LoadState<readonly T[]>> = this.listLoad.current;

  /** The whole list, from memory once it is there; callers while it is on its way share the read. */
  protected loadSharedList(): Promise<void> {
    return this.listLoad.load();
  }

  protected override forget(): void {
    super.forget();
    this.listLoad.reset();
  }

  getAll(query: QueryParams = {}, options: ResourceOptions = {}): Promise<EnvelopeView<T>> {
    const settled = this.settle({ requestName: this.slug, useStored: false }, options);
    // Cancelled before the cache is consulted: the superseded caller never hears back.
    this.request.get(settled.requestName)?.unsubscribe();
    const stored = this.storedGetAll;
    // A kept copy is no answer of this run: the server is asked again, and refused while offline.
    if (settled.useStored && stored && this.keptAt() === null) return Promise.resolve(stored);
    const address = this.address(settled, 'get-all', query);
    return new Promise((resolve, reject) => {
      const failed = (failure: FailedResponse) => {
        this.notification.server(failure);
        reject(failure);
      };
      const request = this.http.get<Envelope<T>>(address, this.httpOptions);
      // Every list hook and screen walks the list: an answer without one is no answer.
      const reading = this.kept(address, request, isListAnswer, true);
      // A superseded or forgotten list is no longer waited for.
      const running = this.participantReads.counted(reading).subscribe({
        next: (answer) => {
          const view = viewOf(answer);
          view.list = this.shapedList(view.list ?? []);
          this.storedGetAll = view;
          this.afterGetAll(view);
          this.listLoad.answered(listState(view.list));
          this.list = view.list ?? [];
          resolve(view);
        },
        error: failed,
      });
      this.request.set(settled.requestName, running);
    });
  }

  count(query: QueryParams = {}, options: ResourceOptions = {}): Promise<EnvelopeView<T>> {
    const settled = this.settle({}, options);
    return this.send(
      this.http.get<Envelope<T>>(this.address(settled, 'count', query), this.httpOptions),
      {
        answer: viewOf,
        failed: (failed) => {
          this.notification.server(failed);
          throw failed;
        },
      },
    );
  }

  /** Record lists for a choice control: the first page, then one per new search term, the latest term winning. */
  select(
    terms: Observable<string>,
    query: QueryParams = {},
    options: ResourceOptions = {},
  ): Observable<T[]> {
    const settled = this.settle({}, options);
    // Also replaces a limit of 0. The query object belongs to the caller and is changed in place
    // here and with each term.
    if (!query['limit']) query['limit'] = 100;
    return terms.pipe(
      distinctUntilChanged(),
      startWith(null),
      switchMap((term) => {
        // Null marks the first page, requested before anyone has typed, so no `search` is added
        // for it.
        if (term !== null) query['search'] = term;
        // The error is caught inside the request of one term: a failure yields an empty list and
        // the stream goes on with the next term. Caught outside, it would end the stream.
        return this.http
          .get<Envelope<T>>(this.address(settled, 'get-all', query), this.httpOptions)
          .pipe(
            map((answer) => {
              const list: unknown = viewOf(answer).list;
              return Array.isArray(list) ? this.shapedList(list) : [];
            }),
            catchError(() => of([])),
          );
      }),
    );
  }

  get(id: string | number, options: ResourceOptions = {}): Promise<T> {
    const settled = this.settle({ redirect: true, useStored: false }, options);
    const key = String(id);
    if (settled.useStored && this.storedGet.has(key))
      return Promise.resolve(this.storedGet.get(key) as T);
    const address = this.address(settled, `get/${id}`);
    const failedRead = (failed: FailedResponse): never => {
      if (settled.redirect) this.utility.error(errorPageCode(failed));
      else this.notification.server(failed);
      throw failed;
    };
    const request = this.http.get<Envelope<T>>(address, this.httpOptions);
    const kept = this.kept(address, request, isRecordAnswer, true);
    return this.send(this.participantReads.counted(kept), {
      answer: (answer) => {
        const single = viewOf(answer).single;
        // The hooks and the screens add to the record: a bare value is no record.
        const shaped = isRecord(single) ? this.shapedRecord(single) : null;
        if (!shaped) return failedRead(unreadableAnswer(address));
        const record = this.afterGet(shaped);
        this.storedGet.set(key, record);
        return record;
      },
      failed: failedRead,
    });
  }

  new(options: ResourceOptions = {}): Promise<T> {
    const settled = this.settle({}, options);
    return this.send(this.http.get<Envelope<T>>(this.address(settled, 'new'), this.httpOptions), {
      answer: (answer) => viewOf(answer).single as T,
      // Fails with no value on purpose: a form without its blank record has nothing to show.
      failed: () => {
        throw undefined;
      },
    });
  }

  /**
   * `notif` governs the success message alone, and is off by default; a failed request is shown
   * regardless.
   */
  validate(record: T = {} as T, options: ResourceOptions = {}): Promise<T> {
    const settled = this.settle({ notif: false }, options);
    const body = this.manageMany(this.prepare(record));
    return this.send(
      this.http.post<Envelope<T>>(this.address(settled, 'validate'), body, this.httpOptions),
      {
        answer: (answer) => {
          const view = viewOf(answer);
          // Only a literal true passes; a missing flag or a 1 is a refusal, and the thrown tree
          // becomes the rejection.
          if (view.validated !== true) throw this.mapErrors(view.messages);
          if (settled.notif) this.showSuccess('validate', answer);
          return view.single as T;
        },
        // Fails with no value on purpose: the failed response has been shown already.
        failed: (failed) => {
          this.notification.server(failed);
          throw undefined;
        },
      },
    );
  }

  add(record: T = {} as T, options: ResourceOptions = {}): Promise<T | unknown[]> {
    const settled = this.settle({ notif: true }, options);
    const body = this.manageMany(this.prepare(record));
    return this.send(
      this.http.post<Envelope<T>>(this.address(settled, 'save'), body, this.httpOptions),
      {
        answer: (answer) => {
          // Read from the raw answer because `viewOf` turns a list into an empty view. An empty
          // list falls through to that: no `saved` flag, so a refusal with an empty tree.
          const view: unknown = answer?.view;
          // A save of several records answers with one result per record.
          if (Array.isArray(view) && view.length > 0) return view;
          const single = viewOf(answer);
          if (single.saved !== true) {
            if (settled.notif) this.notification.server(answer);
            throw this.mapErrors(single.messages);
          }
          if (settled.notif) this.showSuccess('add', answer);
          return (single.single ?? single.entity) as T;
        },
        // Fails with no value on purpose: whether it is shown is the caller's `notif`.
        failed: (failed) => {
          if (settled.notif) this.notification.server(failed);
          throw undefined;
        },
      },
    );
  }

  edit(record: T = {} as T, options: ResourceOptions = {}): Promise<T> {
    const settled = this.settle({ notif: true }, options);
    const prepared = this.prepare(record);
    const body = this.manageMany(prepared);
    const address = this.address(settled, `save/${idOf(prepared)}`);
    return this.send(this.http.post<Envelope<T>>(address, body, this.httpOptions), {
      answer: (answer) => {
        const view = viewOf(answer);
        if (view.saved !== true) {
          if (settled.notif) this.notification.server(answer);
          throw this.mapErrors(view.messages);
        }
        if (settled.notif) this.showSuccess('edit', answer, options.successMessage);
        return view.single as T;
      },
      failed: (failed) => {
        if (settled.notif) this.notification.server(failed);
        throw failed;
      },
    });
  }

  /** Never settles when the user declines the confirmation. */
  delete(id: string | number, options: ResourceOptions = {}): Promise<EnvelopeView<T>> {
    const settled = this.settle({ notif: true, confirm: true }, options);
    // Sent at once within this call; with a confirmation the request waits for the user's reply.
    if (!settled.confirm) return this.sendDelete(id, settled);
    return this.utility
      .confirm()
      .then((accepted) =>
        accepted ? this.sendDelete(id, settled) : new Promise<never>(() => undefined),
      );
  }

  restore(record: T = {} as T, options: ResourceOptions = {}): Promise<T> {
    const settled = this.settle({ notif: true }, options);
    const prepared = this.prepare(record);
    const body = this.manageMany(prepared);
    const address = this.address(settled, `restore/${idOf(prepared)}`);
    return this.send(this.http.post<Envelope<T>>(address, body, this.httpOptions), {
      answer: (answer) => {
        const view = viewOf(answer);
        // A refusal is not shown even when `notif` is true; the caller gets the tree and nothing
        // else.
        if (view.restored !== true) throw this.mapErrors(view.messages);
        // There is no restore message of its own.
        if (settled.notif) this.showSuccess('add', answer);
        return view.single as T;
      },
      // Shown whatever `notif` says, and rejects with the body of the response, not with the
      // response itself.
      failed: (failed) => {
        this.notification.server(failed);
        throw failed.error;
      },
    });
  }

  /** Opens the spreadsheet of the list in a new window; the server answers with the file. */
  export(query: QueryParams = {}, options: ResourceOptions = {}): Promise<true> {
    const settled = this.settle({}, options);
    // Overrides any content type of the caller, in the caller's own object.
    query['contentType'] = 'xlsx';
    // Where the document has no window nothing opens; the promise gives true in either case, so it
    // does not tell whether a window appeared.
    this.document.defaultView?.open(this.address(settled, 'export', query), '_blank');
    return Promise.resolve(true);
  }

  print(id: string | number): void {
    this.document.defaultView?.open(
      `${this.config.getUrl()}/template/fiche/${this.slug}?id=${id}&print`,
      '_blank',
    );
  }

  private sendDelete(
    id: string | number,
    settled: Settled<{ notif: boolean }>,
  ): Promise<EnvelopeView<T>> {
    return this.send(
      this.http.delete<Envelope<T>>(this.address(settled, `delete/${id}`), this.httpOptions),
      {
        answer: (answer) => {
          const view = viewOf(answer);
          // Thrown without a notification: a refused delete reaches the user only through what the
          // caller does with the tree.
          if (view.deleted !== true) throw this.mapErrors(view.messages);
          if (settled.notif) this.showSuccess('delete', answer);
          return view;
        },
        // Fails with no value on purpose: the failed response has been shown already.
        failed: (failed) => {
          this.notification.server(failed);
          throw undefined;
        },
      },
    );
  }

  private showSuccess(verb: SavingVerb, answer: Envelope<T>, key = this.messages[verb]): void {
    answer.message = this.translate.instant(key);
    this.notification.server(answer);
  }
}
