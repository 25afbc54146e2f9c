import { Provider } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { DEVICE_PLATFORM } from '../app/core/device/device-platform';
import { PHONE_LANGUAGES } from '../app/core/device/phone-languages';
import { KEPT_COPIES } from '../app/core/storage/kept-copies';
import { KEY_VALUE_STORE } from '../app/core/storage/key-value-store';
import { FakeDevicePlatform } from './fake-device-platform';
import { MemoryKeptCopies } from './memory-kept-copies';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { ShippedTranslationLoader } from './translations';

export interface CoreTestOptions {
  platform?: FakeDevicePlatform;
  store?: MemoryKeyValueStore;
  keptCopies?: MemoryKeptCopies;
  /** The phone's preferred languages; a French-speaking phone unless given. */
  phoneLanguages?: readonly string[];
}

/** Translations, store and platform as the app has them, with the device and the disk faked. */
export function provideCoreTesting(options: CoreTestOptions = {}): Provider[] {
  return [
    provideTranslateService({
      loader: provideTranslateLoader(ShippedTranslationLoader),
      fallbackLang: 'fr',
    }),
    { provide: KEY_VALUE_STORE, useValue: options.store ?? new MemoryKeyValueStore() },
    { provide: KEPT_COPIES, useValue: options.keptCopies ?? new MemoryKeptCopies() },
    { provide: DEVICE_PLATFORM, useValue: options.platform ?? new FakeDevicePlatform() },
    { provide: PHONE_LANGUAGES, useValue: options.phoneLanguages ?? ['fr-CA'] },
  ];
}
