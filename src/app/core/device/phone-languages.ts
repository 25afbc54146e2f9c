import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** The languages the phone's owner prefers, most preferred first, as the browser reports them. */
export const PHONE_LANGUAGES = new InjectionToken<readonly string[]>('PHONE_LANGUAGES', {
  providedIn: 'root',
  factory: () => {
    const navigator = inject(DOCUMENT).defaultView?.navigator;
    if (!navigator) return [];
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  },
});
