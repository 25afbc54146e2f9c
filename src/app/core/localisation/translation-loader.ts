import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from, of, switchMap } from 'rxjs';

import { takeEarlyAnswer } from '../start/early-answers';

/**
 * Reads the translation files shipped with the app. It skips the HTTP interceptors: the files are
 * local on the phone and must load while offline or signed out.
 */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  readonly prefix = '/assets/i18n/';
  readonly suffix = '.json';
  private readonly http = new HttpClient(inject(HttpBackend));

  /** The file fetched by the app's first lines when there is one, else a request of its own. */
  getTranslation(lang: string): Observable<TranslationObject> {
    const address = this.prefix + lang + this.suffix;
    const early = takeEarlyAnswer(address, null);
    const request = this.http.get<TranslationObject>(address);
    if (!early) return request;
    return from(early).pipe(
      // The files are the app's own: one the early request missed is simply asked for again.
      switchMap((answer) =>
        answer.ok && answer.body !== null ? of(answer.body as TranslationObject) : request,
      ),
    );
  }
}
