/*
 * Follows calls made through the MAPS token, by way of the deferred service, to the Google Maps
 * service with a fake script at the end. The first test watches the state go from "idle" through
 * "loading" to "ready"; the second gives an empty key and checks that the failures come through
 * unchanged.
 */
import { TestBed } from '@angular/core/testing';

import { EVENT_CONTENT, SAMPLE_EVENT_CONTENT } from '../../core/config/event-content';
import { NetworkService } from '../../core/connectivity/network.service';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { FakeMapsScript } from '../../../testing/fake-maps-script';
import { MAPS } from './maps';
import { MAPS_SCRIPT } from './maps-script';
import { provideMaps } from './provide-maps';

describe('provideMaps', () => {
  let script: FakeMapsScript;

  function maps(contentKey: string) {
    script = new FakeMapsScript();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideMaps(),
        { provide: MAPS_SCRIPT, useValue: script },
        { provide: NetworkService, useValue: { isOnline: () => true } },
        { provide: EVENT_CONTENT, useValue: { ...SAMPLE_EVENT_CONTENT, mapsApiKey: contentKey } },
      ],
    });
    return TestBed.inject(MAPS);
  }

  it('reaches the Google Maps service at the first use, and says what it says', async () => {
    const service = maps('content-key');
    expect(service.state()).toBe('idle');
    const shown = service.showMap(document.createElement('div'));
    // Read before the await on purpose: the deferred service sets "loading" in the same turn as
    // the call, while its code is still being fetched. The later "ready" is the loaded service's
    // own state.
    expect(service.state()).toBe('loading');
    await shown;
    expect(script.keys).toEqual(['content-key']);
    expect(script.mapsMade).toHaveLength(1);
    expect(service.state()).toBe('ready');
  });

  it('answers no route and fails the rest when the service has no key', async () => {
    const service = maps('');
    const request = { origin: 'a', destination: 'b', travelMode: 'DRIVING' } as const;
    expect(await service.directions(request)).toBeNull();
    await expect(service.predictions('1000 rue')).rejects.toThrow('no-key');
    await expect(service.addressesAt(45.5, -73.5)).rejects.toThrow('no-key');
    await expect(service.placeDetails('place')).rejects.toThrow('no-key');
    // The code did load, so this is the state of the service behind and not the deferred one's
    // "unavailable".
    expect(service.state()).toBe('no-key');
    expect(script.keys).toEqual([]);
  });
});
