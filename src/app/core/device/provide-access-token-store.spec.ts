import { TestBed } from '@angular/core/testing';

import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { ACCESS_TOKEN_STORE } from './access-token-store';
import { DEVICE_PLATFORM } from './device-platform';
import { LocalAccessTokenStore } from './local-access-token-store';
import { provideAccessTokenStore } from './provide-access-token-store';
import { SecureAccessTokenStore } from './secure-access-token-store';

describe('provideAccessTokenStore', () => {
  it.each([
    ['the installed phone app', ['hybrid', 'android'], SecureAccessTokenStore],
    ['a web page', ['desktop'], LocalAccessTokenStore],
  ])('on %s keeps the token in its own store', (_, platforms, store) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform(platforms) },
        provideAccessTokenStore(),
      ],
    });
    expect(TestBed.inject(ACCESS_TOKEN_STORE)).toBeInstanceOf(store);
  });
});
