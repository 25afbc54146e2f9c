import { DOCUMENT, EventEmitter, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { ConfigService } from '../core/config/config.service';
import { CLIPBOARD } from '../core/device/clipboard';
import { WINDOW_OPENER } from '../core/device/window-opener';
import { APP_PATHS } from '../core/navigation/app-paths';
import { lazyController } from '../core/notification/lazy-controller';
import { NotificationService } from '../core/notification/notification.service';
import { compareRecords } from './compare-records';
import { QueryParams } from '../core/server/envelope';
import { buildQueryParams } from './query-params';
import {
  DEFAULT_WINDOW_OPTIONS,
  WindowSettings,
  centredWindowFeatures,
  severOpener,
  watchClosing,
} from './utility/centred-window';
import { deg2rad, distanceInKm } from './utility/distance';
import { logEntry } from './utility/log-entry';
import { generatePassword } from './utility/password';
import { valueAtPath } from './utility/record-path';
import { slugify } from './utility/slugify';
import { timeSince } from './utility/time-since';

/** Small operations used across the system, with the confirmation dialog and the error page. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly notification = inject(NotificationService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly openWindow = inject(WINDOW_OPENER);
  private readonly config = inject(ConfigService);
  private readonly document = inject(DOCUMENT);

  readonly isLoading = new EventEmitter<boolean>();
  logs = '';
  readonly objectKeys = (value: object): string[] => Object.keys(value);

  /** Each small operation lives in a file of its own under utility/; this is their one entry. */
  getRef(record: unknown, path: string): unknown {
    return valueAtPath(record, path);
  }

  buildQueryParams(query?: QueryParams | null): string {
    return buildQueryParams(query);
  }

  /** Opens the error page for a status without changing the visible address; nothing for 200 and 401. */
  error(status: number | string): void {
    const code = String(status);
    if (code === '200' || code === '401') return;
    void this.router.navigate([APP_PATHS.error, code], {
      skipLocationChange: true,
      replaceUrl: true,
    });
  }

  /** Yields true or false by the button pressed; never settles when dismissed otherwise. */
  confirm(
    title = 'Confirmation',
    question = 'confirmationDescription',
    buttons: readonly [string, string] = ['no', 'yes'],
  ): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.alerts()
        .then((alerts) =>
          alerts.create({
            header: this.text(title),
            message: this.text(question),
            // No button has the role "cancel": Ionic would call its handler on a tap outside or the
            // back key, and a dismissal other than by a button must yield nothing.
            buttons: [
              { text: this.text(buttons[0]), handler: () => resolve(false) },
              { text: this.text(buttons[1]), handler: () => resolve(true) },
            ],
          }),
        )
        .then((alert) => alert.present())
        .catch(reject);
    });
  }

  loading(flag: boolean): void {
    this.isLoading.emit(flag);
  }

  slugify(value: unknown): string {
    return slugify(value);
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

  timeSince(date: Date | string): string {
    return timeSince(date, (key) => this.text(key));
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

    const features = centredWindowFeatures(this.document.defaultView, width, height, options);
    const opened = this.openWindow(url, target, features);
    if (opened && this.isExternal(url)) severOpener(opened);
    if (opened && typeof opened.focus === 'function') opened.focus();

    if (onClose && opened) watchClosing(opened, onClose);
    return opened;
  }

  /** Appends the message (and ": " and the data) and two CR LF line breaks to `logs`. */
  log(message: string, data?: unknown): void {
    if (data !== undefined && !environment.production) console.log(message, data);
    this.logs += logEntry(message, data);
  }

  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceInKm(lat1, lon1, lat2, lon2);
  }

  deg2rad(deg: number): number {
    return deg2rad(deg);
  }

  passwordGenerator(length = 10): string {
    return generatePassword(length);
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
