import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject, defer, startWith } from 'rxjs';

import { ConfigService } from '../config/config.service';
import { NETWORK_STATUS } from '../device/network-status';

/**
 * Whether the phone is online, and when that changes.
 *
 * One source serves both `isOnline()` (read by the connectivity interceptor at request time) and
 * the first value of every `online` listener:
 * - on the installed phone app, the last connection state that the device reported (the browser's
 *   flag until the device's first answer);
 * - in a web page, the browser's `navigator.onLine`, read at the moment it is asked for.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly config = inject(ConfigService);
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly changes = new Subject<boolean>();

  /** The device's last report; only used on the phone. */
  private deviceOnline: boolean;
  private deviceHasReported = false;

  /** Each listener first gets the state at the moment it starts listening, then every change. */
  readonly online: Observable<boolean> = defer(() => this.changes.pipe(startWith(this.isOnline())));

  constructor() {
    this.deviceOnline = this.browserFlag();
    if (this.config.device) this.followDevice();
    else this.followBrowser();
  }

  /** The platform's online flag right now. */
  isOnline(): boolean {
    return this.config.device ? this.deviceOnline : this.browserFlag();
  }

  private browserFlag(): boolean {
    return this.view?.navigator?.onLine ?? true;
  }

  private followBrowser(): void {
    this.view?.addEventListener('online', () => this.changes.next(true));
    this.view?.addEventListener('offline', () => this.changes.next(false));
  }

  private followDevice(): void {
    const device = inject(NETWORK_STATUS);
    const report = (connected: boolean): void => {
      this.deviceHasReported = true;
      if (connected === this.deviceOnline) return;
      this.deviceOnline = connected;
      this.changes.next(connected);
    };
    void device
      .addListener('networkStatusChange', (status) => report(status.connected))
      .catch(() => undefined);
    void device.getStatus().then(
      // An event that came in meanwhile is newer than this answer.
      (status) => {
        if (!this.deviceHasReported) report(status.connected);
      },
      () => undefined,
    );
  }
}
