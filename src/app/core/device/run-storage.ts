import { InjectionToken } from '@angular/core';

/** Key-value storage that lasts only while the app runs; emptied at sign-out. */
export const RUN_STORAGE = new InjectionToken<Storage>('RUN_STORAGE', {
  providedIn: 'root',
  factory: () => sessionStorage,
});
