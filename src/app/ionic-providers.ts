import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * What `provideIonicAngular` sets up, without its modal and popover controllers: providing them
 * puts both overlay components in the first download. A screen that opens a modal or a popover
 * from code provides `ModalController` or `PopoverController` in its own route.
 */
export function provideIonicCore(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideComponentInputBinding(),
    AngularDelegate,
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: this class tells Ionic's CSS so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
