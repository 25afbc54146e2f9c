import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { FileKeptCopies } from './file-kept-copies';
import { IndexedDbKeptCopies } from './indexed-db-kept-copies';
import { KEPT_COPIES } from './kept-copies';

export function provideKeptCopies(): Provider {
  return {
    provide: KEPT_COPIES,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new FileKeptCopies() : new IndexedDbKeptCopies(),
  };
}
