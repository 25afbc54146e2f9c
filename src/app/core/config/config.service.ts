import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DEVICE_PLATFORM, DevicePlatform } from '../device/device-platform';
import { PHONE_LANGUAGES } from '../device/phone-languages';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { SETTING_PREFIX } from '../storage/stored-keys';
import { AppLanguage, appLanguage, phoneLanguage } from './app-language';
import { CHOSEN_BY_VISITOR, LANGUAGE_CHOSEN_BY, languageAtSessionAnswer } from './language-choice';
import { EVENT_CONTENT } from './event-content';
import { mapsKey } from './maps-key';
import { ServerSettings, contestId } from './server-settings';
import { EventContentStore } from './event-content-store';

/** Which server and language the app uses, the server's settings and the phone's own settings. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly document = inject(DOCUMENT);
  private readonly content = inject(EVENT_CONTENT);
  private readonly eventContent = inject(EventContentStore);
  private readonly phoneLanguages = inject(PHONE_LANGUAGES);

  private serverUrl = '';
  private language = 'fr';
  private appVersion = '6.0.0';
  private onPhone = false;
  private loginAsRunning = false;
  private readonly serverSettingsState = signal<ServerSettings>({});
  /** The settings the server sent at start-up; none before. */
  readonly serverSettings = this.serverSettingsState.asReadonly();
  /** The key of the maps service: the server's, else the event content's; blank for none. */
  readonly mapsKey = computed(() => mapsKey(this.serverSettings(), this.content.mapsApiKey));
  /** The contest to show, or null. */
  readonly contestId = computed(() => contestId(this.serverSettings()));
  readonly platform: DevicePlatform = inject(DEVICE_PLATFORM);

  private readonly userChanges = new Subject<object>();
  private readonly langChanges = new Subject<string>();
  /** The session view after every session read; typed loosely since the core knows no session. */
  readonly onUserChange: Observable<object> = this.userChanges.asObservable();
  readonly onChangeLang: Observable<string> = this.langChanges.asObservable();

  private languageKnown = false;
  private languageChosen = false;
  private languageChosenBy: string | null = null;
  private readonly storedLanguage: Promise<void>;

  constructor() {
    this.translate.setFallbackLang('fr');
    if (this.platform.is('hybrid')) {
      this.serverUrl = environment.url;
      this.onPhone = true;
    } else {
      // Scheme-relative: a web page talks to the server that served it, over the same scheme.
      this.serverUrl = '//' + this.document.location.host;
    }
    // Known with the language, so that the first session answer finds it: the first requests
    // wait for both.
    const chosenBy = this.getSettings<unknown>(LANGUAGE_CHOSEN_BY)
      .catch(() => null)
      .then((by) => {
        if (typeof by === 'string' && this.languageChosenBy === null) this.languageChosenBy = by;
      });
    const stored = this.getSettings('lang')
      .catch(() => null)
      .then((stored) => {
        // Until a language is stored (a choice, a participant's), the phone's own is followed.
        const language = appLanguage(stored) ?? phoneLanguage(this.phoneLanguages);
        // A language chosen meanwhile is newer than the stored one.
        if (!this.languageChosen) this.language = language;
        this.translate.use(this.language);
      });
    this.storedLanguage = Promise.all([chosenBy, stored]).then(() => {
      this.languageKnown = true;
    });
  }

  /** The server's address, without the language. */
  get URL(): string {
    return this.serverUrl;
  }

  /** The language shown and asked of the server; changed through `setSettings('lang', …)`. */
  get lang(): string {
    return this.language;
  }

  get version(): string {
    return this.appVersion;
  }

  /** True in the installed phone app. */
  get device(): boolean {
    return this.onPhone;
  }

  /** True while a sign-in as another user runs; spelled as the server spells it. */
  get logingAs(): boolean {
    return this.loginAsRunning;
  }

  /** False until the stored language has been read: addresses built before then may be in the wrong one. */
  get hasLanguage(): boolean {
    return this.languageKnown;
  }

  /** Settles once the stored language has been read, whatever it held. */
  whenLanguageKnown(): Promise<void> {
    return this.storedLanguage;
  }

  /** Every resource service drops its stored list when this is announced. */
  announceUserChange(view: object): void {
    this.userChanges.next(view);
  }

  /**
   * The settings the server sent at start-up; `kept`, the copy the last start kept, which serves
   * until the server's answer and leaves what waits for that answer (the announcement) waiting.
   */
  useServerSettings(settings: ServerSettings, kept = false): void {
    this.serverSettingsState.set(settings);
    this.eventContent.useServerSettings(settings, kept);
  }

  /** The installed app's version, as the phone reports it. */
  useVersion(version: string): void {
    this.appVersion = version;
  }

  /** The server to talk to from now on, as a server setting may name it. */
  useServer(url: string): void {
    this.serverUrl = url;
  }

  /** A sign-in as another user starts or ends. */
  announceLoginAs(running: boolean): void {
    this.loginAsRunning = running;
  }

  /**
   * The language chosen by hand on this phone: by the signed-in participant (their id), or by a
   * visitor (null) before signing in.
   */
  chooseLanguage(language: AppLanguage, participant: string | null): void {
    this.languageChosenBy = participant ?? CHOSEN_BY_VISITOR;
    void this.setSettings(LANGUAGE_CHOSEN_BY, this.languageChosenBy);
    void this.setSettings('lang', language);
  }

  /** At each session answer: the participant's record language, unless they chose their own. */
  followParticipantLanguage(participant: string, recordLanguage: AppLanguage | null): void {
    switch (languageAtSessionAnswer(this.languageChosenBy, participant)) {
      case 'follow-record':
        if (recordLanguage) void this.setSettings('lang', recordLanguage);
        return;
      case 'adopt':
        this.languageChosenBy = participant;
        void this.setSettings(LANGUAGE_CHOSEN_BY, participant);
        return;
      case 'keep':
        return;
    }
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

  /** A "lang" that is none of the app's languages is ignored: neither stored nor used. */
  async setSettings<T>(name: string, value: T, reload = false): Promise<T> {
    const language = name === 'lang' ? appLanguage(value) : null;
    if (name === 'lang' && !language) return value;
    // Not awaited on purpose: the app goes on with the new value while the write completes.
    void this.store.set(SETTING_PREFIX + name, language ?? value).catch(() => undefined);
    if (language) {
      this.languageChosen = true;
      this.language = language;
      this.translate.use(language);
      this.langChanges.next(language);
    }
    if (reload) this.document.location.assign('/');
    return value;
  }

  async removeSettings(name: string): Promise<void> {
    await this.store.remove(SETTING_PREFIX + name);
  }
}
