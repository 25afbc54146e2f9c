import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ANSWER_LIMITS } from '../../api/answer-limits';
import { isRecord, unreadableAnswer } from '../../api/answer-shape';
import { BaseApi } from '../../api/base-api';
import { Envelope } from '../../core/server/envelope';
import { ProgrammeIndex } from './programme-index';

/** The participant's stars as the server keeps them. */
export interface FavouriteRecord {
  id: number;
  eventIds: number[];
}

/** One star set or taken off, in the order made. */
export interface StarChange {
  eventId: number;
  starred: boolean;
}

/** What the server answered: its list of starred items, or that it keeps no stars (404). */
export type ServerStars = readonly number[] | 'not kept';

/** The server's copy of the stars; failures stay silent, the device keeps the stars meanwhile. */
@Injectable({ providedIn: 'root' })
export class FavouriteApi extends BaseApi<FavouriteRecord> {
  override slug = 'favourite';
  private readonly programme = inject(ProgrammeIndex);

  read(participantId: number): Promise<ServerStars> {
    const address = this.at(`get/${participantId}`);
    return this.ask(address, this.http.get<Envelope<FavouriteRecord>>(address));
  }

  save(participantId: number, changes: readonly StarChange[]): Promise<ServerStars> {
    const address = this.at(`save/${participantId}`);
    return this.ask(address, this.http.post<Envelope<FavouriteRecord>>(address, { changes }));
  }

  private at(path: string): string {
    return `${this.config.getUrl()}/${this.rootApi}/${this.slug}/${path}`;
  }

  /**
   * The stars of an answer that is a list of items, each a programme item once the programme is
   * known; any other answer fails, so that the device keeps its stars and sends its changes again.
   */
  private async ask(
    address: string,
    request: Observable<Envelope<FavouriteRecord>>,
  ): Promise<ServerStars> {
    try {
      const answer: unknown = await firstValueFrom(request);
      const view = isRecord(answer) ? answer['view'] : undefined;
      const single = isRecord(view) ? view['single'] : undefined;
      const ids = isRecord(single) ? single['eventIds'] : undefined;
      if (!this.isStarList(ids)) throw unreadableAnswer(address);
      return ids;
    } catch (failure) {
      if (failure instanceof HttpErrorResponse && failure.status === 404) return 'not kept';
      throw failure;
    }
  }

  private isStarList(ids: unknown): ids is number[] {
    if (!Array.isArray(ids) || ids.length > ANSWER_LIMITS.records) return false;
    const known = this.programme.byId();
    return ids.every(
      (id) => Number.isSafeInteger(id) && id > 0 && (known.size === 0 || known.has(String(id))),
    );
  }
}
