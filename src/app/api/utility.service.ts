import { DOCUMENT, EventEmitter, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { ConfigService } from '../core/config/config.service';
import { CLIPBOARD } from '../core/device/clipboard';
import { WINDOW_OPENER } from '../core/device/window-opener';
import { NotificationService } from '../core/notification/notification.service';
import { compareRecords } from './compare-records';
import { QueryParams } from '../core/server/envelope';
import { buildQueryParams } from './query-params';

export interface WindowSettings {
  url?: string | false;
  target?: string;
  onClose?: (() => void) | false;
  width?: number;
  height?: number;
  options?: Record<string, string>;
}

/** The window features of `windowOpen`, in this order. */
export const DEFAULT_WINDOW_OPTIONS: Readonly<Record<string, string>> = {
  menubar: 'no',
  status: 'no',
  toolbar: 'no',
  location: 'no',
  titlebar: 'no',
  resizable: 'no',
  scrollbars: '1',
  clearcache: 'yes',
  clearsessioncache: 'yes',
};

/** How often `windowOpen` looks whether the window it opened has been closed. */
export const WINDOW_CLOSE_POLL_MS = 150;

const EARTH_RADIUS_KM = 6371;

/** Elapsed-time units, largest first, with their length in seconds. */
const TIME_UNITS: readonly (readonly [string, number])[] = [
  ['timeSince.years', 31536000],
  ['timeSince.months', 2592000],
  ['timeSince.days', 86400],
  ['timeSince.hours', 3600],
  ['timeSince.minutes', 60],
];

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
const SYMBOLS = '!@#$%^&*()_+~`|}{[]:;?><,./-=';

/** Small operations used across the system, with the confirmation dialog and the error page. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly notification = inject(NotificationService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly openWindow = inject(WINDOW_OPENER);
  private readonly config = inject(ConfigService);
  private readonly document = inject(DOCUMENT);

  readonly isLoading = new EventEmitter<boolean>();
  logs = '';
  readonly objectKeys = (value: object): string[] => Object.keys(value);

  /**
   * The value reached by following the dot-separated path from the record; the walk stops at the
   * first empty value (absent, null, false, 0, empty text) and returns it.
   */
  getRef(record: unknown, path: string): unknown {
    let current = record;
    for (const member of path.split('.')) {
      if (isEmpty(current)) return current;
      current = (current as Record<string, unknown>)[member];
    }
    return current;
  }

  buildQueryParams(query?: QueryParams | null): string {
    return buildQueryParams(query);
  }

  /** Opens the error page for a status without changing the visible address; nothing for 200 and 401. */
  error(status: number | string): void {
    const code = String(status);
    if (code === '200' || code === '401') return;
    void this.router.navigate(['/error', code], { skipLocationChange: true, replaceUrl: true });
  }

  /** Yields true or false by the button pressed; never settles when dismissed otherwise. */
  confirm(
    title = 'Confirmation',
    question = 'confirmationDescription',
    buttons: readonly [string, string] = ['no', 'yes'],
  ): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.alerts
        .create({
          header: this.text(title),
          message: this.text(question),
          // No button has the role "cancel": Ionic would call its handler on a tap outside or the
          // back key, and a dismissal other than by a button must yield nothing.
          buttons: [
            { text: this.text(buttons[0]), handler: () => resolve(false) },
            { text: this.text(buttons[1]), handler: () => resolve(true) },
          ],
        })
        .then((alert) => alert.present())
        .catch(reject);
    });
  }

  loading(flag: boolean): void {
    this.isLoading.emit(flag);
  }

  /** A URL-friendly text: ASCII letters, digits, "_" and single "-". */
  slugify(value: unknown): string {
    return String(value ?? '')
      .toLowerCase()
      .replace(/\s+/g, '-')
      .replace(/[^a-z0-9_-]/g, '')
      .replace(/-{2,}/g, '-')
      .replace(/^-+/, '')
      .replace(/-+$/, '');
  }

  /** The file's content as a data URL; fails with the read error. */
  getBase64(file: Blob): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });
  }

  /** Opens a new empty window whose whole area is a borderless frame showing the data URL. */
  debugBase64(dataUrl: string): void {
    // Only data URLs: the frame lives in a window of the app's own origin.
    if (!/^data:/i.test(dataUrl.trim())) return;
    const view = this.openWindow('', '_blank', '');
    const page = view?.document;
    if (!page?.body) return;
    page.body.style.margin = '0';
    const frame = page.createElement('iframe');
    frame.src = dataUrl;
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('allowfullscreen', '');
    frame.allowFullscreen = true;
    frame.style.cssText =
      'border:0; position:fixed; top:0; left:0; bottom:0; right:0; width:100%; height:100%;';
    page.body.appendChild(frame);
  }

  /** Places the text on the clipboard; then shows the message, when there is one. */
  async copyToClipboard(text = '', message = ''): Promise<void> {
    await this.clipboard.write(text);
    if (message !== '') await this.notification.open(message);
  }

  /** The elapsed time as a count, a blank and a plural unit word. */
  timeSince(date: Date | string): string {
    const then = typeof date === 'string' ? new Date(date) : date;
    const seconds = Math.floor((Date.now() - then.getTime()) / 1000);
    for (const [key, length] of TIME_UNITS) {
      const count = Math.floor(seconds / length);
      if (count > 1) return `${count} ${this.text(key)}`;
    }
    return `${seconds} ${this.text('timeSince.seconds')}`;
  }

  commaList(list?: readonly string[] | null): string {
    return list ? list.join(', ') : '';
  }

  compareIds(first: unknown, second: unknown): boolean {
    return compareRecords(first, second);
  }

  /**
   * Opens a window centred on the application window and returns it; without `url`
   * opens nothing and returns nothing. With `onClose`, looks every 150 ms whether it was closed.
   */
  windowOpen(settings: WindowSettings): Window | null | undefined {
    const url = settings.url ?? false;
    const target = settings.target ?? '_system';
    const onClose = settings.onClose ?? false;
    const width = settings.width ?? 0.6;
    const height = settings.height ?? 0.66;
    const options = settings.options ?? DEFAULT_WINDOW_OPTIONS;
    if (!url) return undefined;
    // Script addresses would run in a window of the app's own origin.
    if (/^\s*(javascript|vbscript):/i.test(url)) return undefined;

    const view = this.document.defaultView;
    const W = view?.innerWidth || 1920;
    const H = view?.innerHeight || 1080;
    const w = W * width;
    const h = H * height;
    const left = W / 2 - w / 2;
    const top = H / 2 - h / 2;
    let features = `width=${w}, height=${h}, left=${left}, top=${top}`;
    for (const [name, value] of Object.entries(options)) features += `, ${name}=${value}`;

    const opened = this.openWindow(url, target, features);
    if (opened && this.isExternal(url)) severOpener(opened);
    if (opened && typeof opened.focus === 'function') opened.focus();

    if (onClose && opened) {
      const timer = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(timer);
        onClose();
      }, WINDOW_CLOSE_POLL_MS);
    }
    return opened;
  }

  /** Appends the message (and ": " and the data) and two CR LF line breaks to `logs`. */
  log(message: string, data?: unknown): void {
    this.logs += message;
    if (data !== undefined) {
      if (!environment.production) console.log(message, data);
      this.logs += ': ' + asLogText(data);
    }
    this.logs += '\r\n\r\n';
  }

  /** Great-circle distance in kilometres, by the haversine formula on a sphere of 6371 km. */
  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = this.deg2rad(lat2 - lat1);
    const dLon = this.deg2rad(lon2 - lon1);
    const a =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(this.deg2rad(lat1)) *
        Math.cos(this.deg2rad(lat2)) *
        Math.sin(dLon / 2) *
        Math.sin(dLon / 2);
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return EARTH_RADIUS_KM * c;
  }

  deg2rad(deg: number): number {
    return deg * (Math.PI / 180);
  }

  /**
   * A random password of exactly `length` characters (10 when none or 0): groups of a letter, a
   * digit and a symbol, each at index floor(n × r1 × r2), then shuffled. The random
   * numbers come from the platform's cryptographic generator.
   */
  passwordGenerator(length = 10): string {
    const size = length || 10;
    const pick = (alphabet: string): string =>
      alphabet[Math.floor(alphabet.length * randomUnit() * randomUnit())];
    let text = '';
    while (text.length < size) {
      const letter = pick(LETTERS);
      const group =
        (text.length % 2 === 0 ? letter.toUpperCase() : letter) + pick(DIGITS) + pick(SYMBOLS);
      text += group;
    }
    const characters = text.split('');
    // Fisher–Yates: every order equally likely.
    for (let i = characters.length - 1; i > 0; i--) {
      const j = Math.floor(randomUnit() * (i + 1));
      [characters[i], characters[j]] = [characters[j], characters[i]];
    }
    return characters.slice(0, size).join('');
  }

  /** The translation of a key, or the key itself. */
  private text(key: string): string {
    if (key === '') return key;
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }

  /**
   * A page that is neither the app's own nor the server's. Such a page gets no link back to the
   * app (`opener`); pages of the server keep it, since the single sign-on page posts its answer to
   * the window that opened it.
   */
  private isExternal(url: string): boolean {
    const base = this.document.baseURI || this.document.location?.href;
    try {
      const origin = new URL(url, base).origin;
      const own = this.document.location?.origin;
      const server = this.config.URL ? new URL(this.config.URL, base).origin : own;
      return origin !== own && origin !== server;
    } catch {
      return true;
    }
  }
}

/** Uniform in [0, 1), from the cryptographic generator. */
function randomUnit(): number {
  const values = new Uint32Array(1);
  crypto.getRandomValues(values);
  return values[0] / 0x1_0000_0000;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function asLogText(data: unknown): string {
  if (typeof data !== 'object' || data === null) return String(data);
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/**
 * Takes from an opened window its link back to the app. Right after opening, the window still
 * shows its first empty document, of the app's origin, so this is allowed; the handle stays usable
 * for `closed`, `focus` and `close`. Where it is no longer allowed, the window is left as it is.
 */
function severOpener(opened: Window): void {
  try {
    opened.opener = null;
  } catch {
    // A window that already shows another origin's page refuses the change.
  }
}
