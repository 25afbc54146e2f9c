/*
 * Runs the Google Maps service against a fake script, so that what it asks, what it answers and
 * the state it ends in can be compared. Each test gets its service from `maps()`, which also makes
 * a new fake and puts the device online. The test then sets the fake's answers or takes the device
 * offline, calls the service and reads what the fake recorded. That order works because the
 * service turns to the script at its first call and not when it is made.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '../../core/config/config.service';
import { EVENT_CONTENT, SAMPLE_EVENT_CONTENT } from '../../core/config/event-content';
import { NetworkService } from '../../core/connectivity/network.service';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { FakeMapsScript } from '../../../testing/fake-maps-script';
import { foundRoute } from '../../../testing/fake-maps';
import { GoogleMaps } from './google-maps';
import { MAPS_SCRIPT } from './maps-script';

describe('GoogleMaps', () => {
  let script: FakeMapsScript;
  let online: boolean;

  // An empty `contentKey` stays empty, because `??` only replaces null and undefined; the case
  // without a key depends on that. The server key is set only when one is given, so the content
  // key is in use by default.
  function maps(options: { contentKey?: string; serverKey?: string } = {}): GoogleMaps {
    script = new FakeMapsScript();
    online = true;
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        { provide: MAPS_SCRIPT, useValue: script },
        { provide: NetworkService, useValue: { isOnline: () => online } },
        {
          provide: EVENT_CONTENT,
          useValue: { ...SAMPLE_EVENT_CONTENT, mapsApiKey: options.contentKey ?? 'content-key' },
        },
      ],
    });
    if (options.serverKey !== undefined)
      TestBed.inject(ConfigService).useServerSettings({ 'maps-key': options.serverKey });
    return TestBed.inject(GoogleMaps);
  }

  describe('loading', () => {
    it('loads the script once, with the server key over the content key', async () => {
      const service = maps({ serverKey: 'server-key' });
      expect(service.state()).toBe('idle');
      await service.showMap(document.createElement('div'));
      // Not awaited, because the answer would come from a reply that this test does not give. Only
      // the call itself matters here.
      void service.directions({ origin: 'a', destination: 'b', travelMode: 'DRIVING' });
      await service.predictions('1000 rue');
      await vi.waitFor(() => expect(script.routeCalls).toHaveLength(1));
      // One entry after three calls: the later two were given the promise that the first one kept.
      expect(script.keys).toEqual(['server-key']);
      expect(service.state()).toBe('ready');
    });

    it.each([
      { case: 'no key anywhere', contentKey: '', offline: false, state: 'no-key' },
      { case: 'the device offline', contentKey: 'content-key', offline: true, state: 'offline' },
    ])('with $case, says "$state" without fetching the script', async (row) => {
      const service = maps({ contentKey: row.contentKey });
      // Has to follow `maps()`, which sets it back to true.
      online = !row.offline;
      // The message of the error ends with the reason, as in "Maps are not available: no-key", so
      // the state's own text is enough to match it.
      await expect(service.showMap(document.createElement('div'))).rejects.toThrow(row.state);
      // The same failure is turned into null here, since `directions` catches it where `showMap`
      // lets it through.
      expect(
        await service.directions({ origin: 'a', destination: 'b', travelMode: 'DRIVING' }),
      ).toBeNull();
      expect(script.keys).toEqual([]);
      expect(service.state()).toBe(row.state);
    });

    it('says the script is unavailable when it fails, and fetches it again on the next use', async () => {
      const service = maps();
      script.failing = true;
      await expect(service.predictions('rue')).rejects.toThrow('unavailable');
      expect(service.state()).toBe('unavailable');

      script.failing = false;
      await service.showMap(document.createElement('div'));
      // The key appears twice, once for the failed load and once for the second. A failed promise
      // that was kept would have left one entry and made `showMap` reject.
      expect(script.keys).toEqual(['content-key', 'content-key']);
      expect(service.state()).toBe('ready');
    });

    it('says so when the service refuses the key after loading', async () => {
      const service = maps();
      await service.showMap(document.createElement('div'));
      // The refusal comes when the state is already "ready" and replaces it, through the callback
      // that was handed over with the key.
      script.refuseKey();
      expect(service.state()).toBe('refused');
    });
  });

  it('shows the map at zoom 12 on the city centre with only the zoom control, and a route renderer on it', async () => {
    const element = document.createElement('div');
    const view = await maps().showMap(element);
    expect(script.mapsMade).toEqual([
      {
        element,
        options: {
          zoom: 12,
          center: SAMPLE_EVENT_CONTENT.mapCentre,
          disableDefaultUI: true,
          zoomControl: true,
          controlSize: 30,
        },
      },
    ]);
    const [renderer] = script.renderers;
    expect(renderer.options.map).toBe(script.mapInstances[0]);

    // The view keeps nothing itself: the panel, the route and the null go straight to the one
    // renderer made with the map.
    const panel = document.createElement('div');
    view.usePanel(panel);
    view.show(foundRoute('r1'));
    view.show(null);
    expect(renderer.panel).toBe(panel);
    expect(renderer.drawn).toEqual([foundRoute('r1'), null]);
  });

  describe('directions', () => {
    it('asks in French of Quebec and answers with the result', async () => {
      const service = maps();
      const answer = service.directions({ origin: 'A', destination: 'B', travelMode: 'WALKING' });
      // `directions` waits for the libraries before it asks for a route, so the list is still
      // empty just after the call. The rejected promise makes `waitFor` try again until the
      // request is there.
      const call = await vi.waitFor(() => script.routeCalls[0] ?? Promise.reject());
      expect(call.request).toEqual({
        origin: 'A',
        destination: 'B',
        travelMode: 'WALKING',
        language: 'fr-CA',
      });
      call.reply({ routes: ['r'] }, 'OK');
      expect(await answer).toEqual({ routes: ['r'] });
    });

    it.each(['ZERO_RESULTS', 'NOT_FOUND', 'OVER_QUERY_LIMIT'])(
      'answers with no route when the status is %s',
      async (status) => {
        const service = maps();
        const answer = service.directions({ origin: 'A', destination: 'B', travelMode: 'DRIVING' });
        const call = await vi.waitFor(() => script.routeCalls[0] ?? Promise.reject());
        // The service decides on the missing result and does not read the status, so these three
        // statuses end in the same null.
        call.reply(null, status);
        expect(await answer).toBeNull();
      },
    );
  });

  it('asks for suggestions in Canada and answers with the predictions', async () => {
    const service = maps();
    script.predictionsAnswer = { predictions: [{ description: '1000 Rue Sherbrooke' }] };
    expect(await service.predictions('1000 rue')).toEqual([{ description: '1000 Rue Sherbrooke' }]);
    expect(script.autocompleteRequests).toEqual([
      { input: '1000 rue', componentRestrictions: { country: 'ca' } },
    ]);
  });

  describe('reverse geocoding and place details', () => {
    it('geocodes the position and answers with the results when OK', async () => {
      const service = maps();
      script.geocodeAnswer = { results: [{ formatted_address: 'Montréal' }], status: 'OK' };
      expect(await service.addressesAt(45.5, -73.6)).toEqual([{ formatted_address: 'Montréal' }]);
      expect(script.geocodeRequests).toEqual([{ location: { lat: 45.5, lng: -73.6 } }]);
    });

    it('fails with the status otherwise', async () => {
      const service = maps();
      script.geocodeAnswer = { results: null, status: 'ZERO_RESULTS' };
      // What is rejected is the bare status text and not an Error, hence `toBe` where the loading
      // tests use `toThrow`.
      await expect(service.addressesAt(0, 0)).rejects.toBe('ZERO_RESULTS');
      script.detailsAnswer = { result: null, status: 'NOT_FOUND' };
      await expect(service.placeDetails('id-1')).rejects.toBe('NOT_FOUND');
    });

    it('asks for details through the empty element of the start page', async () => {
      const host = document.createElement('div');
      // Must be the id that the service looks up in the document; with another one it would make a
      // new element instead of using this host.
      host.id = 'googleMap';
      document.body.append(host);
      const service = maps();
      script.detailsAnswer = { result: { place_id: 'id-1' }, status: 'OK' };
      expect(await service.placeDetails('id-1')).toEqual({ place_id: 'id-1' });
      expect(script.placesHosts).toEqual([host]);
      // The tests of a file share one document, so the host would otherwise still be found by
      // later ones.
      host.remove();
    });
  });
});
