import { DatePipe } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  Subscription,
  catchError,
  distinctUntilChanged,
  map,
  of,
  startWith,
  switchMap,
} from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import { NotificationService } from '../core/notification/notification.service';
import { KEY_VALUE_STORE } from '../core/storage/key-value-store';
import { compareRecords } from './compare-records';
import {
  Envelope,
  EnvelopeView,
  FailedResponse,
  FieldErrorTree,
  QueryParams,
  ServerMessage,
} from '../core/server/envelope';
import { isRecord, unreadableAnswer } from './answer-shape';
import { FileReference, fileUrl } from './file-reference';
import { mapErrors } from './map-errors';
import { ResourceOptions } from './resource-options';
import { UtilityService } from './utility.service';

/** A record of a resource; saves address it by its `id`. */
export type ResourceRecord = Record<string, unknown>;

export type SavingVerb = 'add' | 'edit' | 'delete' | 'validate';

type Settled<R> = Required<Pick<ResourceOptions, 'rootApi' | 'slug'>> & R;

/** The client of one server resource; each resource sets its slug and may override the hooks. */
@Injectable()
export abstract class BaseApi<T extends object = ResourceRecord> {
  readonly config = inject(ConfigService);
  readonly utility = inject(UtilityService);
  readonly notification = inject(NotificationService);
  readonly translate = inject(TranslateService);
  readonly storage = inject(KEY_VALUE_STORE);
  readonly router = inject(Router);
  readonly http = inject(HttpClient);
  readonly datePipe = new DatePipe('fr');
  protected readonly document = inject(DOCUMENT);

  slug = '';
  rootApi = 'api';
  messages: Record<SavingVerb, string> = {
    add: 'messagesCommon.add',
    edit: 'messagesCommon.edit',
    delete: 'messagesCommon.delete',
    validate: 'messagesCommon.validate',
  };
  list: T[] = [];
  readonly request = new Map<string, Subscription>();
  storedGetAll?: EnvelopeView<T>;
  readonly storedGet = new Map<string, T>();
  httpOptions: { headers?: HttpHeaders | Record<string, string> } = {};

  constructor() {
    // A new user must not be shown the lists fetched for the previous one.
    this.config.onUserChange.subscribe(() => (this.storedGetAll = undefined));
  }

  afterGetAll(view: EnvelopeView<T>): EnvelopeView<T> {
    return view;
  }

  afterGet(record: T): T {
    return record;
  }

  beforeSave(record: T): T | void {
    return record;
  }

  /** The request body: a copy as JSON gives it back, so that nothing the server cannot read is sent. */
  manageMany(record: T): ResourceRecord {
    return JSON.parse(JSON.stringify(record)) as ResourceRecord;
  }

  /** Takes whatever the server sent as its messages; only a list of messages fills the tree. */
  mapErrors(messages?: readonly ServerMessage[] | unknown): FieldErrorTree {
    return mapErrors(messages);
  }

  compareWith(first: unknown, second: unknown): boolean {
    return compareRecords(first, second);
  }

  fileUrl(file: FileReference): string {
    return fileUrl(this.config.URL, file);
  }

  getAll(query: QueryParams = {}, options: ResourceOptions = {}): Promise<EnvelopeView<T>> {
    const settled = this.settle({ requestName: this.slug, useStored: false }, options);
    // Cancelled before the cache is consulted: the superseded caller never hears back.
    this.request.get(settled.requestName)?.unsubscribe();
    const stored = this.storedGetAll;
    if (settled.useStored && stored) return Promise.resolve(stored);
    const address = this.address(settled, 'get-all', query);
    return new Promise((resolve, reject) => {
      const failed = (failure: FailedResponse) => {
        this.notification.server(failure);
        reject(failure);
      };
      const running = this.http.get<Envelope<T>>(address, this.httpOptions).subscribe({
        next: (answer) => {
          const view = viewOf(answer);
          // Every list hook and screen walks the list: one that is no list is no answer.
          if (view.list !== undefined && !Array.isArray(view.list)) {
            failed(unreadableAnswer(address));
            return;
          }
          this.storedGetAll = view;
          this.afterGetAll(view);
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
    if (!query['limit']) query['limit'] = 100;
    return terms.pipe(
      distinctUntilChanged(),
      startWith(null),
      switchMap((term) => {
        if (term !== null) query['search'] = term;
        return this.http
          .get<Envelope<T>>(this.address(settled, 'get-all', query), this.httpOptions)
          .pipe(
            map((answer) => viewOf(answer).list ?? []),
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
    return this.send(this.http.get<Envelope<T>>(address, this.httpOptions), {
      answer: (answer) => {
        const single = viewOf(answer).single;
        // The hooks and the screens add to the record: a bare value is no record.
        if (!isRecord(single)) return failedRead(unreadableAnswer(address));
        const record = this.afterGet(single as T);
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

  validate(record: T = {} as T, options: ResourceOptions = {}): Promise<T> {
    const settled = this.settle({ notif: false }, options);
    const body = this.manageMany(this.prepare(record));
    return this.send(
      this.http.post<Envelope<T>>(this.address(settled, 'validate'), body, this.httpOptions),
      {
        answer: (answer) => {
          const view = viewOf(answer);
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
        if (settled.notif) this.showSuccess('edit', answer);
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
        if (view.restored !== true) throw this.mapErrors(view.messages);
        // There is no restore message of its own.
        if (settled.notif) this.showSuccess('add', answer);
        return view.single as T;
      },
      failed: (failed) => {
        this.notification.server(failed);
        throw failed.error;
      },
    });
  }

  /** Opens the spreadsheet of the list in a new window; the server answers with the file. */
  export(query: QueryParams = {}, options: ResourceOptions = {}): Promise<true> {
    const settled = this.settle({}, options);
    query['contentType'] = 'xlsx';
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

  private settle<R extends ResourceOptions>(defaults: R, options: ResourceOptions): Settled<R> {
    return { rootApi: this.rootApi, slug: this.slug, ...defaults, ...options } as Settled<R>;
  }

  private address(options: Settled<object>, path: string, query?: QueryParams): string {
    const base = `${this.config.getUrl()}/${options.rootApi}/${options.slug}`;
    return `${base}/${path}${this.utility.buildQueryParams(query)}`;
  }

  private prepare(record: T): T {
    return this.beforeSave(record) ?? record;
  }

  private showSuccess(verb: SavingVerb, answer: Envelope<T>): void {
    answer.message = this.translate.instant(this.messages[verb]);
    this.notification.server(answer);
  }

  /** One answer or one failure; a handler's throw becomes the failure value. */
  protected send<A, R>(
    request: Observable<A>,
    handlers: { answer: (answer: A) => R; failed: (failed: FailedResponse) => R },
  ): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      request.subscribe({
        next: (answer) => settleWith(() => handlers.answer(answer), resolve, reject),
        error: (failed: FailedResponse) =>
          settleWith(() => handlers.failed(failed), resolve, reject),
      });
    });
  }
}

function settleWith<R>(
  outcome: () => R,
  resolve: (value: R) => void,
  reject: (reason: unknown) => void,
): void {
  try {
    resolve(outcome());
  } catch (reason) {
    reject(reason);
  }
}

/** An answer without `view` (an empty body) reads as an empty view. */
function viewOf<T>(answer: Envelope<T> | null | undefined): EnvelopeView<T> {
  const view = answer?.view;
  return view && typeof view === 'object' && !Array.isArray(view) ? view : {};
}

/** A 2xx whose body could not be read is no answer either: the error page shows for it. */
function errorPageCode(failed: FailedResponse): number {
  return failed.status >= 200 && failed.status < 300 ? 0 : failed.status;
}

function idOf(record: object): unknown {
  return (record as { id?: unknown }).id;
}
