import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { settled } from '../../../testing/settle';
import { environment } from '../../../environments/environment';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { ConfigService } from './config.service';
import { EVENT_CONTENT, SAMPLE_EVENT_CONTENT } from './event-content';

describe('ConfigService', () => {
  const page = { location: { host: 'congres.example:8443', assign: vi.fn() } };

  function create(
    options: {
      platform?: FakeDevicePlatform;
      store?: MemoryKeyValueStore;
      mapsApiKey?: string;
      phoneLanguages?: readonly string[];
    } = {},
  ) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(options),
        { provide: DOCUMENT, useValue: page },
        {
          provide: EVENT_CONTENT,
          useValue: { ...SAMPLE_EVENT_CONTENT, mapsApiKey: options.mapsApiKey ?? '' },
        },
      ],
    });
    return TestBed.inject(ConfigService);
  }

  it('in a web page talks to the host and port that served it, in French', async () => {
    const config = create();
    await settled();
    expect(config.device).toBe(false);
    expect(config.getUrl()).toBe('//congres.example:8443/fr');
  });

  it('on the installed phone app talks to the build’s server', async () => {
    const config = create({ platform: new FakeDevicePlatform(['hybrid', 'android', 'mobile']) });
    await settled();
    expect(config.device).toBe(true);
    expect(config.getUrl()).toBe(environment.url + '/fr');
  });

  it('switches language at once on setSettings("lang") and starts in it next time', async () => {
    const store = new MemoryKeyValueStore();
    const config = create({ store });
    await settled();
    const changes: string[] = [];
    config.onChangeLang.subscribe((lang) => changes.push(lang));

    const result = await config.setSettings('lang', 'en');

    expect(result).toBe('en');
    expect(config.getUrl()).toBe('//congres.example:8443/en');
    expect(changes).toEqual(['en']);
    expect(TestBed.inject(TranslateService).instant('commonText')).toBe(
      'We have encountered a technical problem. Please try again later!',
    );
    expect(store.data.get('setting-lang')).toBe('en');

    const restarted = create({ store: new MemoryKeyValueStore(store.data) });
    await settled();
    expect(restarted.lang).toBe('en');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
  });

  /** What a broken server may have had stored as the participant's language. */
  const deep = () => {
    let nested: unknown = 'en';
    for (let depth = 0; depth < 100_000; depth++) nested = { lang: nested };
    return nested;
  };
  const languages: [string, () => unknown, string][] = [
    ['"en"', () => 'en', 'en'],
    ['"EN"', () => 'EN', 'en'],
    ['"es"', () => 'es', 'fr'],
    ['"fr/../admin"', () => 'fr/../admin', 'fr'],
    ['a number', () => 1, 'fr'],
    ['a list', () => ['en'], 'fr'],
    ['a record nested 100,000 deep', deep, 'fr'],
  ];

  it.each(languages)('a stored language of %s starts in %s', async (_, stored, lang) => {
    const config = create({
      store: new MemoryKeyValueStore(new Map([['setting-lang', stored()]])),
    });
    await config.whenLanguageKnown();
    expect(config.getUrl()).toBe(`//congres.example:8443/${lang}`);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(lang);
  });

  it.each([
    // Nothing stored: the phone's first language the app speaks, else French.
    [null, ['en-CA', 'fr-CA'], 'en'],
    [null, ['EN'], 'en'],
    [null, ['fr-CA', 'en-CA'], 'fr'],
    [null, ['de-DE', 'en-GB'], 'en'],
    [null, ['de-DE', 'es'], 'fr'],
    [null, [], 'fr'],
    // A stored language wins over the phone's.
    ['fr', ['en-CA'], 'fr'],
    ['en', ['fr-CA'], 'en'],
  ])('stored %s, phone %j: starts in %s', async (stored, phoneLanguages, lang) => {
    const data = new Map<string, unknown>(stored ? [['setting-lang', stored]] : []);
    const config = create({ store: new MemoryKeyValueStore(data), phoneLanguages });
    await config.whenLanguageKnown();
    expect(config.getUrl()).toBe(`//congres.example:8443/${lang}`);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(lang);
  });

  it.each(languages)('setSettings("lang") with %s: the language is %s', async (_, given, lang) => {
    const store = new MemoryKeyValueStore();
    const config = create({ store });
    await config.whenLanguageKnown();
    const changes: string[] = [];
    config.onChangeLang.subscribe((change) => changes.push(change));

    await config.setSettings('lang', given());

    expect(config.lang).toBe(lang);
    expect(store.data.get('setting-lang') ?? 'fr').toBe(lang);
    expect(changes).toEqual(lang === 'en' ? ['en'] : []);
  });

  it('keeps settings under the "setting-" prefix with their type, and removes them', async () => {
    const store = new MemoryKeyValueStore();
    const config = create({ store });
    await config.setSettings('close-popup', true);
    expect(store.data.get('setting-close-popup')).toBe(true);
    expect(await config.getSettings('close-popup')).toBe(true);
    await config.removeSettings('close-popup');
    expect(await config.getSettings('close-popup')).toBeNull();
    expect(await config.getSettings('never-stored')).toBeNull();
  });

  it('picks the field of the current language from a pair', async () => {
    const config = create();
    const record = { labelFr: 'Salle', labelEn: 'Room' };
    expect(config.getLangRelation(record, 'label')).toBe('Salle');
    await config.setSettings('lang', 'en');
    expect(config.getLangRelation(record, 'label')).toBe('Room');
  });

  it('keeps a language chosen while the stored one is still being read', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    /** Reads the value at the call, as a disk does, and answers once released. */
    class SlowStore extends MemoryKeyValueStore {
      override get<T>(key: string): Promise<T | null> {
        const value = super.get<T>(key);
        return gate.then(() => value);
      }
    }
    const config = create({ store: new SlowStore(new Map([['setting-lang', 'en']])) });

    await config.setSettings('lang', 'fr');
    release();
    await config.whenLanguageKnown();

    expect(config.lang).toBe('fr');
    expect(config.getUrl()).toBe('//congres.example:8443/fr');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
  });

  describe('server settings', () => {
    it('has none, no contest and the content’s maps key before the server answers', () => {
      const config = create({ mapsApiKey: 'content-key' });
      expect(config.serverSettings()).toEqual({});
      expect(config.contestId()).toBeNull();
      expect(config.mapsKey()).toBe('content-key');
    });

    it('derives the contest and the maps key from the settings the server sent', () => {
      const config = create({ mapsApiKey: 'content-key' });
      config.useServerSettings({ 'concours-id': 4, 'maps-key': ' server-key ', other: true });
      expect(config.serverSettings()).toEqual({
        'concours-id': 4,
        'maps-key': ' server-key ',
        other: true,
      });
      expect(config.contestId()).toBe('4');
      expect(config.mapsKey()).toBe('server-key');

      config.useServerSettings({});
      expect(config.contestId()).toBeNull();
      expect(config.mapsKey()).toBe('content-key');
    });
  });
});
