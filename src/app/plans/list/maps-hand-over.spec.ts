import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiTestbed } from '../../../testing/api-test-providers';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeNavigationLauncher } from '../../../testing/fake-navigation-launcher';
import { FakeWindowOpener } from '../../../testing/fake-window-opener';
import { anAddress } from '../../../testing/fixtures/travel-fixtures';
import { ConfigService } from '../../core/config/config.service';
import { EVENT_CONTENT, SAMPLE_EVENT_CONTENT } from '../../core/config/event-content';
import { NAVIGATION_LAUNCHER } from '../../core/device/navigation-launcher';
import { WINDOW_OPENER } from '../../core/device/window-opener';
import { MapsHandOver } from './maps-hand-over';

const STATS = 'https://srv.test/fr/api/stats/save';
const LINKS = {
  parkingSearch: 'https://maps.example/search/stationnement',
  mapsWeb: 'https://maps.example/',
};
const CONGRESS = anAddress({
  labelFr: 'Centre des congrès',
  civ: '1000',
  street: 'Boulevard René-Lévesque Est',
  city: 'Québec',
  postcode: 'G1R 5T8',
});

describe('MapsHandOver', () => {
  let windows: FakeWindowOpener;
  let launcher: FakeNavigationLauncher;
  let http: HttpTestingController;

  function setUp(platform: string[], googleMaps = true) {
    windows = new FakeWindowOpener();
    launcher = new FakeNavigationLauncher(googleMaps);
    TestBed.configureTestingModule({
      providers: [
        ...apiTestbed({ platform: new FakeDevicePlatform(platform) }).providers,
        { provide: WINDOW_OPENER, useValue: windows.open },
        { provide: NAVIGATION_LAUNCHER, useValue: launcher },
        { provide: EVENT_CONTENT, useValue: { ...SAMPLE_EVENT_CONTENT, links: LINKS } },
      ],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(MapsHandOver);
  }

  function statistic() {
    return http.expectOne(STATS).request.body as Record<string, unknown>;
  }

  afterEach(() => http.verify());

  it('in a web page opens the maps web address outside the app, after the statistic', () => {
    setUp(['desktop']).openGoogleMaps(CONGRESS);
    expect(statistic()).toMatchObject({ event: 'navigation', value: 'Centre des congrès' });
    expect(windows.calls).toEqual([
      {
        url: 'https://maps.example/?daddr=1000+Boulevard+René-Lévesque+Est+Québec+G1R+5T8&directionsmode=DRIVING',
        target: '_system',
        features: '',
      },
    ]);
    expect(launcher.queries).toBe(0);
  });

  it.each([['desktop'], ['hybrid', 'android']])(
    'on %s opens the parking search for "Stationnements", not its address',
    (...platform) => {
      setUp(platform).openGoogleMaps(anAddress({ labelFr: 'Stationnements', civ: '1' }));
      expect(statistic()).toMatchObject({ event: 'navigation', value: 'Stationnements' });
      expect(windows.calls.map((call) => [call.url, call.target])).toEqual([
        [LINKS.parkingSearch, '_system'],
      ]);
      expect(launcher.launches).toEqual([]);
    },
  );

  it.each([['Stationnements du Vieux-Port'], ['stationnements'], [' Stationnements']])(
    'opens the address of "%s" as of any other place: only the exact label means the search',
    (labelFr) => {
      setUp(['desktop']).openGoogleMaps(
        anAddress({ labelFr, civ: '', street: 'Rue Dalhousie', city: 'Québec', postcode: '' }),
      );
      statistic();
      expect(windows.calls.map((call) => call.url)).toEqual([
        'https://maps.example/?daddr=Rue+Dalhousie+Québec&directionsmode=DRIVING',
      ]);
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])(
    'on the phone, with the Google Maps app installed: %s, launches it: %s',
    async (installed, inGoogleMaps) => {
      setUp(['hybrid', 'android'], installed).openGoogleMaps(CONGRESS);
      statistic();
      await vi.waitFor(() => expect(launcher.launches).toHaveLength(1));
      expect(launcher.launches[0]).toEqual({
        destination: '1000 Boulevard René-Lévesque Est Québec G1R 5T8',
        inGoogleMaps,
      });
      expect(windows.calls).toEqual([]);
    },
  );

  it('opens the maps web page when the phone’s launcher fails', async () => {
    const handOver = setUp(['hybrid', 'android']);
    launcher.navigate = () => Promise.reject(new Error('no navigation app'));
    handOver.openGoogleMaps(CONGRESS);
    statistic();
    await vi.waitFor(() => expect(windows.calls).toHaveLength(1));
    expect(windows.calls[0]).toMatchObject({
      url: 'https://maps.example/?daddr=1000+Boulevard+René-Lévesque+Est+Québec+G1R+5T8&directionsmode=DRIVING',
      target: '_system',
    });
  });

  it('offers the choice of app when the phone cannot say what is installed', async () => {
    const handOver = setUp(['hybrid', 'android']);
    launcher.isGoogleMapsInstalled = () => Promise.reject(new Error('plugin missing'));
    handOver.openGoogleMaps(CONGRESS);
    statistic();
    await vi.waitFor(() => expect(launcher.launches).toHaveLength(1));
    expect(launcher.launches[0].inGoogleMaps).toBe(false);
  });
});
