import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter, withComponentInputBinding } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { IMAGE_CACHE } from '../app/core/device/image-cache';
import { HANDLER_FREE_SANITIZER } from '../app/core/security/handler-free-sanitizer';
import { ELEMENT_RESIZES } from '../app/shared/plan-view/element-resizes';
import { ApiTestOptions, ApiTestbed, apiTestbed } from './api-test-providers';
import { FakeImageCache } from './fake-image-cache';
import { FakeLoadingController } from './fake-overlay-controllers';
import { FakeElementResizes } from './fake-plan-view';

export interface PageTestOptions extends ApiTestOptions {
  /** The routes a screen may navigate to; none by default. */
  routes?: Routes;
}

/**
 * A screen rendered as a participant sees it: Ionic, the router, the shipped translations, the
 * server behind HttpTestingController, and the device, dialogs and overlays faked.
 */
export interface PageTestbed extends ApiTestbed {
  loading: FakeLoadingController;
  images: FakeImageCache;
  resizes: FakeElementResizes;
}

export function pageTestbed(options: PageTestOptions = {}): PageTestbed {
  const api = apiTestbed(options);
  const loading = new FakeLoadingController();
  const images = new FakeImageCache();
  const resizes = new FakeElementResizes();
  const providers: (Provider | EnvironmentProviders)[] = [
    ...api.providers,
    provideIonicAngular({ mode: 'md' }),
    HANDLER_FREE_SANITIZER,
    provideRouter(options.routes ?? [], withComponentInputBinding()),
    { provide: LoadingController, useValue: loading },
    { provide: IMAGE_CACHE, useValue: images },
    // jsdom has no ResizeObserver; plan views are laid out by hand.
    { provide: ELEMENT_RESIZES, useValue: resizes },
  ];
  return { ...api, providers, loading, images, resizes };
}

/** Configures the test bed and waits for the translations of `lang`. */
export async function setUpPage(
  options: PageTestOptions & { lang?: string } = {},
): Promise<PageTestbed> {
  const bed = pageTestbed(options);
  TestBed.configureTestingModule({ providers: bed.providers });
  await firstValueFrom(TestBed.inject(TranslateService).use(options.lang ?? 'fr'));
  return bed;
}
