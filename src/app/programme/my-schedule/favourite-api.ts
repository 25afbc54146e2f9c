import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { BaseApi } from '../../api/base-api';
import { Envelope } from '../../core/server/envelope';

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

  read(participantId: number): Promise<ServerStars> {
    return this.ask(this.http.get<Envelope<FavouriteRecord>>(this.at(`get/${participantId}`)));
  }

  save(participantId: number, changes: readonly StarChange[]): Promise<ServerStars> {
    const address = this.at(`save/${participantId}`);
    return this.ask(this.http.post<Envelope<FavouriteRecord>>(address, { changes }));
  }

  private at(path: string): string {
    return `${this.config.getUrl()}/${this.rootApi}/${this.slug}/${path}`;
  }

  private async ask(request: Observable<Envelope<FavouriteRecord>>): Promise<ServerStars> {
    try {
      const answer = await firstValueFrom(request);
      const ids = answer?.view?.single?.eventIds;
      if (!Array.isArray(ids)) throw new Error('unreadable favourite answer');
      return ids.filter((id): id is number => Number.isSafeInteger(id));
    } catch (failure) {
      if (failure instanceof HttpErrorResponse && failure.status === 404) return 'not kept';
      throw failure;
    }
  }
}
