import { AppLanguage, appLanguage } from '../../core/config/app-language';

/** The start page's copy of the sign-in screen, as the build writes it (`scripts/login-shell.mjs`). */
const SHELL = '.login-shell';
/** Set on the page by the copy's script: the language of the copy shown, and one chosen on it. */
const SHOWN_ATTRIBUTE = 'data-login-shell';
const CHOSEN_ATTRIBUTE = 'data-login-shell-chosen';

export type ShellField = 'email' | 'password';

/** What the participant did on the copy before the app took over. */
export interface ShellInput {
  readonly email: string;
  readonly password: string;
  /** "Connexion" or Enter was pressed: the app signs in once it has taken over. */
  readonly pressed: boolean;
  /** The field that has the focus, which the real one takes. */
  readonly focused: ShellField | null;
  /** A language chosen on the copy, which the app makes its choice. */
  readonly chosenLanguage: AppLanguage | null;
}

/** The copy shown, null when the page draws none (a kept session, the phone app, a later screen). */
export function shownLoginShell(document: Document): HTMLElement | null {
  const language = document.documentElement.getAttribute(SHOWN_ATTRIBUTE);
  if (!language) return null;
  return document.querySelector<HTMLElement>(`${SHELL}[lang="${language}"]`);
}

export function readLoginShell(shell: HTMLElement): ShellInput {
  const field = (name: ShellField) =>
    shell.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const active = shell.ownerDocument.activeElement;
  const focused = (['email', 'password'] as const).find((name) => field(name) === active) ?? null;
  return {
    email: field('email')?.value ?? '',
    password: field('password')?.value ?? '',
    pressed: shell.querySelector('form')?.getAttribute('data-pressed') === 'true',
    focused,
    chosenLanguage: appLanguage(shell.ownerDocument.documentElement.getAttribute(CHOSEN_ATTRIBUTE)),
  };
}

/**
 * Takes every copy out of the page: the app draws its screens from now on. The page hid the app
 * under the copy, so a dialog opened meanwhile (the announcement) could not take the focus: it
 * takes it now, and is returned.
 */
export function removeLoginShell(document: Document): HTMLElement | null {
  for (const shell of document.querySelectorAll(SHELL)) shell.remove();
  document.documentElement.removeAttribute(SHOWN_ATTRIBUTE);
  document.documentElement.removeAttribute(CHOSEN_ATTRIBUTE);
  const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-modal="true"]');
  dialog?.focus();
  return dialog;
}
