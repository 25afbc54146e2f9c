import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/**
 * Reads the translation files shipped with the app. It skips the HTTP interceptors: the files are
 * local on the phone and must load while offline or signed out.
 */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  readonly prefix = '/assets/i18n/';
  readonly suffix = '.json';
  private readonly http = new HttpClient(inject(HttpBackend));

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(this.prefix + lang + this.suffix);
  }
}
