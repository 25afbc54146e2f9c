import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DEVICE_PLATFORM, DevicePlatform } from '../device/device-platform';
import { KEY_VALUE_STORE } from '../storage/key-value-store';

const SETTING_PREFIX = 'setting-';

/** Which server and language the app uses, the server's settings and the phone's own settings. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly document = inject(DOCUMENT);

  URL = '';
  lang = 'fr';
  version = '6.0.0';
  serverConfig: Record<string, unknown> = {};
  device = false;
  readonly platform: DevicePlatform = inject(DEVICE_PLATFORM);
  logingAs = false;

  private readonly userChanges = new Subject<object>();
  private readonly langChanges = new Subject<string>();
  /** The session view after every session read; typed loosely since the core knows no session. */
  readonly onUserChange: Observable<object> = this.userChanges.asObservable();
  readonly onChangeLang: Observable<string> = this.langChanges.asObservable();

  constructor() {
    this.translate.setFallbackLang('fr');
    if (this.platform.is('hybrid')) {
      this.URL = environment.url;
      this.device = true;
    } else {
      // Scheme-relative: a web page talks to the server that served it, over the same scheme.
      this.URL = '//' + this.document.location.host;
    }
    void this.getSettings<string>('lang').then((stored) => {
      if (stored) this.lang = stored;
      this.translate.use(this.lang);
    });
  }

  /** Every resource service drops its stored list when this is announced. */
  announceUserChange(view: object): void {
    this.userChanges.next(view);
  }

  /** The settings the server sent at start-up. */
  useServerSettings(settings: Record<string, unknown>): void {
    this.serverConfig = settings;
  }

  /** The installed app's version, as the phone reports it. */
  useVersion(version: string): void {
    this.version = version;
  }

  /** The server to talk to from now on, as a server setting may name it. */
  useServer(url: string): void {
    this.URL = url;
  }

  getUrl(): string {
    return `${this.URL}/${this.lang}`;
  }

  getLangRelation<T>(record: Record<string, T>, field: string): T {
    return record[field + (this.lang === 'fr' ? 'Fr' : 'En')];
  }

  getSettings<T = unknown>(name: string): Promise<T | null> {
    return this.store.get<T>(SETTING_PREFIX + name);
  }

  async setSettings<T>(name: string, value: T, reload = false): Promise<T> {
    // Not awaited on purpose: the app goes on with the new value while the write completes.
    void this.store.set(SETTING_PREFIX + name, value).catch(() => undefined);
    if (name === 'lang') {
      this.lang = String(value);
      this.translate.use(this.lang);
      this.langChanges.next(this.lang);
    }
    if (reload) this.document.location.assign('/');
    return value;
  }

  async removeSettings(name: string): Promise<void> {
    await this.store.remove(SETTING_PREFIX + name);
  }
}
