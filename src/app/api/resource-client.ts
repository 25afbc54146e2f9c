import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, map } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import { ParticipantReads } from '../core/connectivity/participant-reads';
import { NotificationService } from '../core/notification/notification.service';
import {
  EnvelopeView,
  FailedResponse,
  FieldErrorTree,
  QueryParams,
  ServerMessage,
} from '../core/server/envelope';
import { KEY_VALUE_STORE } from '../core/storage/key-value-store';
import { unreadableAnswer } from './answer-shape';
import { compareRecords } from './compare-records';
import { keptKeys } from './kept-keys';
import { KeptAt, KeptReads } from './kept-reads';
import { FileReference, fileUrl } from './file-reference';
import { ANSWER_LIMITS } from './answer-limits';
import { mapErrors } from './map-errors';
import { RecordShape, ShapeReport, shapedRecords } from './record-shape';
import { ResourceOptions } from './resource-options';
import { UtilityService } from './utility.service';

/** A record of a resource; saves address it by its `id`. */
export type ResourceRecord = Record<string, unknown>;

/** Options with the resource's own root and slug filled in. */
export type Settled<R> = Required<Pick<ResourceOptions, 'rootApi' | 'slug'>> & R;

/**
 * What every resource client has: its dependencies (for its verbs and subclasses only, so that a
 * screen cannot reach through a resource), its address, its caches and the hooks a resource may
 * override.
 */
@Injectable()
export abstract class ResourceClient<T extends object = ResourceRecord> {
  protected readonly config = inject(ConfigService);
  protected readonly utility = inject(UtilityService);
  protected readonly notification = inject(NotificationService);
  protected readonly translate = inject(TranslateService);
  protected readonly storage = inject(KEY_VALUE_STORE);
  protected readonly router = inject(Router);
  protected readonly http = inject(HttpClient);
  protected readonly document = inject(DOCUMENT);
  protected readonly keptReads = inject(KeptReads);
  /** Told of every read, so that what is read ahead gives way to a screen's own. */
  protected readonly participantReads = inject(ParticipantReads);

  slug = '';
  rootApi = 'api';
  list: T[] = [];
  readonly request = new Map<string, Subscription>();
  /** The last list answer, dropped when the user changes; the resource's own. */
  protected storedGetAll?: EnvelopeView<T>;
  /** Records by id as text, kept for the run; the resource's own, others `peek`. */
  protected readonly storedGet = new Map<string, T>();
  httpOptions: { headers?: HttpHeaders | Record<string, string> } = {};
  private readonly keptAtState = signal<KeptAt>(null);
  /** When the answer last given was received, while it is a kept copy; null once a fresh one came. */
  readonly keptAt = this.keptAtState.asReadonly();
  /** True for a resource whose answers are nobody's own: its kept copy outlives a sign-out. */
  protected readonly keptForAll: boolean = false;
  /** True for a resource whose answers are in the language asked: each language keeps its copy. */
  protected readonly keptPerLanguage: boolean = false;
  /** What each record must be for the screens; a resource without one takes its records as they come. */
  protected readonly recordShape: RecordShape<T> | null = null;
  /** How many records of a list answer the screens are given. */
  protected readonly recordLimit: number = ANSWER_LIMITS.records;

  constructor() {
    // A new user must not be shown the lists fetched for the previous one.
    this.config.onUserChange.subscribe(() => (this.storedGetAll = undefined));
    this.keptReads.onForget.subscribe(() => this.forget());
  }

  /** The record of this id as last received in this run, without asking the server; undefined for none. */
  peek(id: string | number): T | undefined {
    return this.storedGet.get(String(id));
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

  /** The records of a list answer that have the shape, with one warning for those left out. */
  protected shapedList(list: readonly unknown[]): T[] {
    if (!this.recordShape) return list as T[];
    const report = new ShapeReport();
    const kept = shapedRecords(list, this.recordShape, report, this.recordLimit);
    report.warn(this.slug);
    return kept;
  }

  /** The record of a read answer as the screens need it, or null when it lacks that shape. */
  protected shapedRecord(value: unknown): T | null {
    if (!this.recordShape) return value as T;
    const report = new ShapeReport();
    const record = this.recordShape(value, report);
    if (record === null) report.leftOut('malformed records');
    report.warn(this.slug);
    return record;
  }

  protected settle<R extends ResourceOptions>(defaults: R, options: ResourceOptions): Settled<R> {
    return { rootApi: this.rootApi, slug: this.slug, ...defaults, ...options } as Settled<R>;
  }

  protected address(options: Settled<object>, path: string, query?: QueryParams): string {
    const base = `${this.config.getUrl()}/${options.rootApi}/${options.slug}`;
    return `${base}/${path}${this.utility.buildQueryParams(query)}`;
  }

  /**
   * A read whose answer is kept on the device, and given from there when refused offline, or with
   * `copyWhenBroken` when the answer does not read. An answer that is not `readable` fails and is
   * not kept; a copy that is not is passed over.
   */
  protected kept<A>(
    address: string,
    request: Observable<A>,
    readable: (answer: unknown) => boolean = () => true,
    copyWhenBroken = false,
  ): Observable<A> {
    const checked = request.pipe(
      map((answer) => {
        if (!readable(answer)) throw unreadableAnswer(address);
        return answer;
      }),
    );
    return this.keptReads.through(
      keptKeys(address, this.config.URL, this.keptPerLanguage),
      checked,
      (at) => this.keptAtState.set(at),
      { lasting: this.keptForAll, readable, copyWhenBroken },
    );
  }

  /** The answer kept for `address`, without asking the server; undefined for none that reads. */
  protected async keptAnswer<A>(
    address: string,
    readable: (answer: unknown) => boolean = () => true,
  ): Promise<A | undefined> {
    const keys = keptKeys(address, this.config.URL, this.keptPerLanguage);
    return (await this.keptReads.copy<A>(keys, readable))?.value;
  }

  /** After a sign-out nothing of the participant stays in memory; a resource with more empties it too. */
  protected forget(): void {
    // A list still on its way would fill the caches again for nobody.
    for (const running of this.request.values()) running.unsubscribe();
    this.storedGetAll = undefined;
    this.storedGet.clear();
    this.list = [];
    this.keptAtState.set(null);
  }

  protected prepare(record: T): T {
    return this.beforeSave(record) ?? record;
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
