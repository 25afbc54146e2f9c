import { Injectable, SecurityContext, inject } from '@angular/core';
import { IonicSafeString, ToastButton } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';

import { HandlerFreeSanitizer } from '../security/handler-free-sanitizer';
import { Envelope, FailedResponse } from '../server/envelope';
import { lazyController } from './lazy-controller';

/**
 * The close button's icon, fetched with the toast's code: imported statically, the icons of every
 * screen that shares their file would come with the first download.
 */
const closeIcon = () => import('./close-icon').then((icon) => icon.closeIcon);

export type ToastKind = 'success' | 'error' | 'info' | 'warning';

export const DEFAULT_TOAST_DURATION = 4000;
/** The translation keys of the two fixed texts of `server`. */
export const FORBIDDEN_KEY = 'messages.forbidden';
export const NOT_FOUND_KEY = 'messages.notFound';
/** The translation key of the close button's accessible name. */
export const CLOSE_LABEL_KEY = 'messages.close';
/** A refusal lists a few of the server's messages; thousands would only freeze the screen. */
export const MAX_LISTED_MESSAGES = 10;
/** The reassuring text of the error page, for a failure that has no words of its own. */
export const COMMON_ERROR_KEY = 'commonText';

/** Style classes of every toast; their look is in src/theme/_toasts.scss. */
export function toastClasses(kind: ToastKind): string[] {
  return ['app-toast', `app-toast-${kind}`];
}

/**
 * Every short message to the participant: a toast coloured by kind, with a close button. Several
 * may be on screen at once, each closing on its own; a new one sits under the last one shown so
 * that none hides another.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly toasts = lazyController(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(HandlerFreeSanitizer);
  private readonly onScreen: HTMLIonToastElement[] = [];
  private creating: Promise<unknown> = Promise.resolve();
  /** Counts the calls of `dismissAll`: a toast asked for before one is never shown. */
  private dismissals = 0;

  /**
   * Shows a toast; the message is looked up as a translation key first, and shown as it is when no
   * translation exists. A duration of 0 keeps it until closed. Settles once the toast is shown.
   */
  async open(
    message: string,
    kind: ToastKind = 'info',
    duration = DEFAULT_TOAST_DURATION,
  ): Promise<void> {
    const closeLabel = this.lookUp(CLOSE_LABEL_KEY);
    const dismissals = this.dismissals;
    // One after the other, so that each new toast knows the last one on screen.
    const created = this.creating.then(async () => {
      if (dismissals !== this.dismissals) return null;
      // Without the toast's code (a web page gone offline before fetching it) nothing can be
      // shown; the connection banner already says why.
      const [controller, icon] = await Promise.all([this.toasts(), closeIcon()]).catch(() => []);
      if (!controller || !icon) return null;
      const closeButton: ToastButton = {
        icon,
        side: 'end',
        role: 'cancel',
        htmlAttributes: { 'aria-label': closeLabel, title: closeLabel },
      };
      const toast = await controller.create({
        message: this.render(this.lookUp(message)),
        duration,
        cssClass: toastClasses(kind),
        buttons: [closeButton],
        position: 'top',
        positionAnchor: visibleBox(this.onScreen.at(-1)),
      });
      this.onScreen.push(toast);
      void toast.onDidDismiss().then(() => this.onScreen.splice(this.onScreen.indexOf(toast), 1));
      return toast;
    });
    this.creating = created.catch(() => undefined);
    const toast = await created;
    if (!toast) return;
    if (dismissals === this.dismissals) {
      await toast.present();
      return;
    }
    this.onScreen.splice(this.onScreen.indexOf(toast), 1);
    toast.remove();
  }

  /** Closes every toast shown or asked for: what they said no longer holds. */
  async dismissAll(): Promise<void> {
    this.dismissals++;
    await Promise.all(this.onScreen.map((toast) => toast.dismiss()));
  }

  /** Turns a server answer or a failed request into the right toast, or into none. */
  server(answer?: Envelope | FailedResponse | null): void {
    if (!answer) return;

    const rawBody = undecodableBody(answer);
    if (rawBody !== null) {
      // Without a page title, the client's own description would name an address and a parser.
      void this.open(pageTitle(rawBody) ?? COMMON_ERROR_KEY, 'error');
      return;
    }

    const code = 'code' in answer ? answer.code : undefined;
    switch (code) {
      case 200:
      case 204: {
        const envelope = answer as Envelope;
        const view = envelope.view ?? {};
        if (envelope.message) {
          void this.open(envelope.message, 'success');
        } else if (view.saved !== true && Array.isArray(view.messages)) {
          const text = view.messages
            .slice(0, MAX_LISTED_MESSAGES)
            .map((entry) => plainText(entry?.message) + '\r\n')
            .join('');
          void this.open(text, 'error', 0);
        }
        return;
      }
      case 400:
      case 401:
      case 410:
        void this.open('', 'error', 0);
        return;
      case 403:
        void this.open(FORBIDDEN_KEY, 'error', 0);
        return;
      case 404:
        void this.open(NOT_FOUND_KEY, 'error', 0);
        return;
      default:
        return;
    }
  }

  /** The translation of a key, or the text itself; a missing translation never blocks a message. */
  private lookUp(message: string): string {
    const text = plainText(message);
    if (text === '') return text;
    const translated: unknown = this.translate.instant(text);
    // A key that names a group of translations (an object) is no message.
    return typeof translated === 'string' && translated !== '' ? translated : text;
  }

  /**
   * Markup with unsafe content removed, line breaks kept. Angular's sanitizer always runs, whatever
   * Ionic's own sanitizer settings; it writes every line break as "&#10;", which then becomes
   * "<br>" so that texts joined by "\r\n" show one per line. The result is marked safe so that
   * Ionic does not sanitise it a second time with its narrower rules (they drop `target`).
   */
  private render(text: string): IonicSafeString {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
    return new IonicSafeString(safe.replace(/&#13;&#10;|&#10;|&#13;/g, '<br>'));
  }
}

/**
 * The raw body of a failed request whose body could not be decoded, or null. Angular gives
 * `{error, text}` for an undecodable body of a 2xx answer, and the raw text itself for an
 * undecodable body of an error status (an HTML error page): both are "a body that could not be
 * decoded".
 */
function undecodableBody(answer: Envelope | FailedResponse): string | null {
  const error: unknown = 'error' in answer ? answer.error : undefined;
  if (typeof error === 'string') return error !== '' ? error : null;
  if (typeof error === 'object' && error !== null) {
    const text = (error as { text?: unknown }).text;
    if (text !== undefined && text !== null && text !== '') return String(text);
  }
  return null;
}

/**
 * The text between the first "<title>" and the next "</title>" on the same line, or null when the
 * body has no such title (or an empty one).
 */
export function pageTitle(body: string): string | null {
  const start = body.indexOf('<title>');
  if (start < 0) return null;
  const rest = body.slice(start + '<title>'.length);
  const end = rest.indexOf('</title>');
  if (end < 0) return null;
  const title = rest.slice(0, end);
  if (/[\r\n]/.test(title) || title === '') return null;
  return title;
}

/** A text or a number as text; anything else a server sends in its place is no text. */
function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The visible box of a toast: the element itself spans the whole screen to catch no touches. */
function visibleBox(toast: HTMLElement | undefined): HTMLElement | undefined {
  return toast?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? toast;
}
