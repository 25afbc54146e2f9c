import { registerLocaleData } from '@angular/common';
import localeEn from '@angular/common/locales/en';
import localeFr from '@angular/common/locales/fr';

/** Weekday and month names for both languages of the app. */
export function registerAppLocales(): void {
  registerLocaleData(localeFr, 'fr');
  registerLocaleData(localeEn, 'en');
}
