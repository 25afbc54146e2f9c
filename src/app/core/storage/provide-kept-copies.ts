import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { FileKeptCopies } from './file-kept-copies';
import { KEPT_COPIES } from './kept-copies';
import { webPageKeptCopies } from './web-page-kept-copies';

export function provideKeptCopies(): Provider {
  return {
    provide: KEPT_COPIES,
    useFactory: () => (Capacitor.isNativePlatform() ? new FileKeptCopies() : webPageKeptCopies()),
  };
}
