import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Opens an address in a named window with a feature text, as `window.open` does. */
export type WindowOpener = (url: string, target: string, features: string) => Window | null;

/**
 * The app's way of opening windows. The default calls the page's `window.open` at the moment of
 * each call, not the one that existed at start-up, so that the shell's in-app browser, which
 * replaces `window.open` once the phone is ready, takes over every later opening.
 */
export const WINDOW_OPENER = new InjectionToken<WindowOpener>('WINDOW_OPENER', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return (url, target, features) => view?.open(url, target, features) ?? null;
  },
});
