import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';

/** The shipped translation files, served without HTTP. */
export class ShippedTranslationLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of((lang === 'en' ? en : fr) as TranslationObject);
  }
}
