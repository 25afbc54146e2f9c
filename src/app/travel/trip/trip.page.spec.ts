import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DevicePosition, POSITION_SOURCE } from '../../core/device/geolocation';
import { NAVIGATION_LAUNCHER } from '../../core/device/navigation-launcher';
import { WINDOW_OPENER } from '../../core/device/window-opener';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeMaps, foundRoute } from '../../../testing/fake-maps';
import { FakeNavigationLauncher } from '../../../testing/fake-navigation-launcher';
import { FakePositionSource } from '../../../testing/fake-position-source';
import { FakeWindowOpener } from '../../../testing/fake-window-opener';
import { anAddress } from '../../../testing/fixtures/travel-fixtures';
import { AuthApi } from '../../session/auth-api';
import { UserRecord } from '../../session/user-record';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { pageTestbed } from '../../../testing/page-test-providers';
import { SAMPLE_EVENT_CONTENT } from '../../core/config/event-content';
import { MAPS, MapsState } from '../maps/maps';
import { TripApi } from '../trip-api';
import { TripPage } from './trip.page';
import { setSessionUser } from '../../../testing/session-user';

const HOTEL = SAMPLE_EVENT_CONTENT.hotel.address;
const POSITION: DevicePosition = { latitude: 45.5017, longitude: -73.5673 };
const POSITION_TEXT = '45.5017, -73.5673';
const HOME_ADDRESS_KEY = 'home_address';
/** The first position of a run is asked for after this wait. */
const FIRST_POSITION_DELAY_MS = 1000;
const SEARCH_DELAY_MS = 400;
const CLEAR_PREDICTIONS_DELAY_MS = 200;
const PARKINGS = [
  anAddress({ labelFr: 'P1', civ: '1', street: 'rue Un', city: 'Montréal', postcode: 'H1H 1H1' }),
  anAddress({ labelFr: 'P2', civ: '2', street: 'rue Deux', city: 'Montréal', postcode: 'H2H 2H2' }),
  anAddress({
    labelFr: 'P3',
    civ: '3',
    street: 'rue Trois',
    city: 'Montréal',
    postcode: 'H3H 3H3',
  }),
];
const PARKING_TEXTS = [
  '1 rue Un, Montréal, QC H1H 1H1',
  '2 rue Deux, Montréal, QC H2H 2H2',
  '3 rue Trois, Montréal, QC H3H 3H3',
];

interface Setup {
  stored?: unknown;
  position?: DevicePosition | null;
  phone?: boolean;
  googleMapsInstalled?: boolean;
  unusable?: MapsState;
  /** Whether the trip list has put the parkings on the trips, as before opening a parking trip. */
  parkingsSet?: boolean;
  user?: Partial<UserRecord>;
}

describe('TripPage', () => {
  let maps: FakeMaps;
  let store: MemoryKeyValueStore;
  let positions: FakePositionSource;
  let launcher: FakeNavigationLauncher;
  let windows: FakeWindowOpener;
  let harness: RouterTestingHarness;
  let screen: TripPage;

  async function render(url: string, setup: Setup = {}) {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    maps = new FakeMaps();
    maps.unusable = setup.unusable ?? null;
    store = new MemoryKeyValueStore();
    if (setup.stored !== undefined) store.data.set(HOME_ADDRESS_KEY, setup.stored);
    positions = new FakePositionSource(setup.position === undefined ? POSITION : setup.position);
    launcher = new FakeNavigationLauncher(setup.googleMapsInstalled ?? true);
    windows = new FakeWindowOpener();
    const bed = pageTestbed({
      store,
      platform: new FakeDevicePlatform(setup.phone ? ['hybrid', 'android'] : ['desktop']),
      routes: [{ path: 'tabs/trip/:direction/:id/:placeId', component: TripPage }],
    });
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        { provide: MAPS, useValue: maps },
        { provide: POSITION_SOURCE, useValue: positions },
        { provide: NAVIGATION_LAUNCHER, useValue: launcher },
        { provide: WINDOW_OPENER, useValue: windows.open },
      ],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    if (setup.user) setSessionUser(TestBed.inject(AuthApi), setup.user as UserRecord);
    const trips = TestBed.inject(TripApi);
    if (setup.parkingsSet ?? true) {
      const loaded = trips.loadParkings(false);
      TestBed.inject(HttpTestingController)
        .expectOne((request) => request.url.endsWith('/address/get-all'))
        .flush({ code: 200, view: { list: PARKINGS } });
      await loaded;
      trips.setParkings();
    }
    harness = await RouterTestingHarness.create();
    await go(url);
  }

  async function go(url: string) {
    screen = await harness.navigateByUrl(url, TripPage);
    // As the tabs' outlet does each time a screen enters.
    screen.ionViewWillEnter();
    await settle();
  }

  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    harness.detectChanges();
  }

  afterEach(() => vi.useRealTimers());

  const page = () => harness.routeNativeElement as HTMLElement;
  const searchbar = () => page().querySelector('ion-searchbar') as HTMLElement;
  /** The field's visible label and its name, which must agree. */
  const fieldLabel = () => {
    const labelId = searchbar().querySelector('input')?.getAttribute('aria-labelledby');
    return [
      page().querySelector('.search-label')?.textContent?.trim(),
      labelId ? page().querySelector(`#${labelId}`)?.textContent?.trim() : undefined,
    ];
  };
  const button = (label: string) =>
    [...page().querySelectorAll('ion-button')].find((candidate) =>
      candidate.textContent?.includes(label),
    ) as HTMLElement;
  const rows = () => [...page().querySelectorAll('.predictions li')];
  const lastRequest = () => maps.routeRequests[maps.routeRequests.length - 1];

  async function press(key: string) {
    searchbar().dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    await settle();
  }

  async function type(text: string) {
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await press(text.slice(-1));
  }

  async function suggest(descriptions: string[]) {
    await settle(SEARCH_DELAY_MS);
    maps.searches[maps.searches.length - 1].answer(
      descriptions.map((description) => ({ description })),
    );
    await settle();
  }

  describe('the ends of the route', () => {
    it.each([
      { url: '/tabs/trip/aller/0/0', stored: '12 rue A', origin: '12 rue A', destination: HOTEL },
      { url: '/tabs/trip/retour/0/0', stored: '12 rue A', origin: HOTEL, destination: '12 rue A' },
      {
        url: '/tabs/trip/aller/1/2',
        stored: '12 rue A',
        origin: '12 rue A',
        destination: PARKING_TEXTS[2],
      },
      {
        url: '/tabs/trip/retour/1/2',
        stored: '12 rue A',
        origin: PARKING_TEXTS[2],
        destination: '12 rue A',
      },
      { url: '/tabs/trip/aller/0/0', stored: '   ', origin: POSITION_TEXT, destination: HOTEL },
      { url: '/tabs/trip/aller/0/0', stored: 42, origin: POSITION_TEXT, destination: HOTEL },
    ])('$url with "$stored" stored routes from $origin to $destination', async (row) => {
      await render(row.url, { stored: row.stored });
      await settle(FIRST_POSITION_DELAY_MS);
      expect(lastRequest()).toEqual({
        origin: row.origin,
        destination: row.destination,
        travelMode: 'DRIVING',
      });
    });

    it.each([
      { address: 'home', home: '5 rue B', text: '5 rue B' },
      { address: 'home', home: '', text: POSITION_TEXT },
      { address: 'current-location', home: '5 rue B', text: POSITION_TEXT },
      { address: '9 rue C', home: '5 rue B', text: '9 rue C' },
    ])('resolves "$address" with "$home" as home to "$text"', async (row) => {
      await render('/tabs/trip/aller/0/0', { stored: row.home });
      const resolved = vi.fn();
      screen.replaceIfCurrentPositionOrHome(row.address, resolved);
      await settle(FIRST_POSITION_DELAY_MS);
      expect(resolved).toHaveBeenCalledExactlyOnceWith(row.text);
    });

    it('asks for the position once, after the first wait, and routes the next trip at once from it', async () => {
      await render('/tabs/trip/aller/0/0');
      await settle(FIRST_POSITION_DELAY_MS - 1);
      expect(positions.requests).toBe(0);
      expect(maps.routeRequests).toEqual([]);
      await settle(1);
      expect(lastRequest()).toEqual({
        origin: POSITION_TEXT,
        destination: HOTEL,
        travelMode: 'DRIVING',
      });

      await go('/tabs/trip/aller/1/1');
      expect(lastRequest()).toEqual({
        origin: POSITION_TEXT,
        destination: PARKING_TEXTS[1],
        travelMode: 'DRIVING',
      });
      expect(positions.requests).toBe(1);
    });

    it('sends "current-location" to the maps service and the hand-over when the position is refused', async () => {
      await render('/tabs/trip/aller/0/0', { position: null });
      await settle(FIRST_POSITION_DELAY_MS);
      expect(lastRequest().origin).toBe('current-location');
      screen.openGoogleMaps();
      expect(windows.calls[0].url).toContain('?saddr=current-location&daddr=');
    });

    it.each(['/tabs/trip/aller/0/5', '/tabs/trip/aller/9/0', '/tabs/trip/nulle-part/0/0'])(
      'asks for no route and no position for %s',
      async (url) => {
        await render(url);
        await settle(FIRST_POSITION_DELAY_MS);
        expect(maps.routeRequests).toEqual([]);
        expect(positions.requests).toBe(0);
        expect(page().querySelector('.maps-message')?.textContent).toContain(
          'Ce trajet ne mène à aucun lieu connu.',
        );
      },
    );

    it('opened by its address, a parking trip takes the assigned parking and routes to it', async () => {
      const parking = anAddress({
        civ: '5',
        street: 'rue Cinq',
        city: 'Laval',
        postcode: 'H7H 5H5',
      });
      await render('/tabs/trip/aller/1/0', {
        stored: '12 rue A',
        parkingsSet: false,
        user: { id: 3, parkingentity: parking },
      });
      expect(lastRequest()).toEqual({
        origin: '12 rue A',
        destination: '5 rue Cinq, Laval, QC H7H 5H5',
        travelMode: 'DRIVING',
      });
      expect(page().querySelector('.maps-message')).toBeNull();
    });

    it('gives a trip opened while the position is awaited none of the earlier trip’s ends', async () => {
      await render('/tabs/trip/aller/0/0');
      await go('/tabs/trip/retour/0/0');
      await settle(FIRST_POSITION_DELAY_MS);
      expect(maps.routeRequests).toEqual([
        { origin: HOTEL, destination: POSITION_TEXT, travelMode: 'DRIVING' },
      ]);
    });

    it('drops the position that comes after a chosen address', async () => {
      await render('/tabs/trip/aller/0/0');
      screen.changeHome('7 rue D');
      await settle(FIRST_POSITION_DELAY_MS);
      expect(maps.routeRequests).toEqual([
        { origin: '7 rue D', destination: HOTEL, travelMode: 'DRIVING' },
      ]);
    });
  });

  describe('the route drawn', () => {
    it('draws only the route of the latest request, and nothing while it is pending', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '12 rue A' });
      const [view] = maps.views;
      screen['chooseMode']('WALKING');
      screen['chooseMode']('BICYCLING');
      expect(maps.routeRequests.map((request) => request.travelMode)).toEqual([
        'DRIVING',
        'WALKING',
        'BICYCLING',
      ]);
      maps.routes[2].answer(foundRoute('bicycling'));
      await settle();
      maps.routes[1].answer(foundRoute('walking'));
      maps.routes[0].answer(foundRoute('driving'));
      await settle();
      expect(view.current).toEqual(foundRoute('bicycling'));

      screen['chooseMode']('TRANSIT');
      expect(view.current).toBeNull();
      maps.routes[3].answer(null);
      await settle();
      expect(view.current).toBeNull();
    });

    it('hands the steps area to the map 100 ms after the screen is built', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '12 rue A' });
      const [view] = maps.views;
      await settle(99);
      expect(view.panel).toBeNull();
      await settle(1);
      expect(view.panel).toBe(page().querySelector('#directions-panel'));
    });

    it.each([
      { state: 'no-key', words: 'La carte n’est pas disponible pour le moment.', retry: false },
      { state: 'offline', words: 'Hors connexion', retry: true },
      { state: 'unavailable', words: 'n’a pas pu être chargé', retry: true },
      { state: 'refused', words: 'a refusé sa clé', retry: false },
    ] as const)(
      'says in words when maps are $state, and still hands the route over',
      async (row) => {
        await render('/tabs/trip/aller/0/0', { stored: '12 rue A', unusable: row.state });
        expect(page().querySelector('.maps-message')?.textContent).toContain(row.words);
        expect(!!button('Réessayer')).toBe(row.retry);
        const handOver = page().querySelector<HTMLElement>('button.hand-over');
        expect(handOver?.textContent?.trim()).toBe('Y aller');
        // In the message's flow, so that it lies over none of its words.
        expect(handOver?.closest('.maps-message')).not.toBeNull();
        handOver?.click();
        expect(windows.calls).toHaveLength(1);
      },
    );

    it('tries again: the map, then the route', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '12 rue A', unusable: 'unavailable' });
      expect(maps.routeRequests).toEqual([]);
      maps.unusable = null;
      button('Réessayer').click();
      await settle();
      expect(maps.views).toHaveLength(1);
      expect(maps.routeRequests).toHaveLength(1);
      expect(page().querySelector('.maps-message')).toBeNull();
    });
  });

  describe('the search bar', () => {
    it('labels the field by the direction, with no placeholder, and shows the stored address', async () => {
      await render('/tabs/trip/retour/0/0', { stored: '12 rue A' });
      expect(fieldLabel()).toEqual(['Mon adresse de destination', 'Mon adresse de destination']);
      // A one-line placeholder was cut at large text.
      expect((searchbar() as unknown as { placeholder?: string }).placeholder ?? '').toBe('');
      expect(screen.home_address()).toBe('12 rue A');
      await go('/tabs/trip/aller/0/0');
      expect(fieldLabel()).toEqual(['Mon adresse de départ', 'Mon adresse de départ']);
    });

    it('asks for suggestions 400 ms after the last key, then moves the highlight and chooses with Enter', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '' });
      await settle(FIRST_POSITION_DELAY_MS);
      await type('10');
      await settle(SEARCH_DELAY_MS - 1);
      await type('100');
      await settle(SEARCH_DELAY_MS - 1);
      expect(maps.searches).toEqual([]);
      await suggest(['1000 Rue A', '1000 Rue B', '1000 Rue C']);
      expect(maps.searches.map((search) => search.request)).toEqual(['100']);
      // Read aloud as they are: no spaces around the address.
      expect(rows().map((row) => row.textContent)).toEqual([
        '1000 Rue A',
        '1000 Rue B',
        '1000 Rue C',
      ]);

      for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowLeft'])
        await press(key);
      expect(rows().map((row) => row.classList.contains('hover'))).toEqual([false, true, false]);
      expect(maps.searches).toHaveLength(1);

      await press('Enter');
      expect(store.data.get(HOME_ADDRESS_KEY)).toBe('1000 Rue B');
      expect(rows()).toEqual([]);
      expect(lastRequest()).toEqual({
        origin: '1000 Rue B',
        destination: HOTEL,
        travelMode: 'DRIVING',
      });
    });

    it('shows only the answer to the latest search, even when an earlier one comes last', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '' });
      await type('10');
      await settle(400);
      await type('100');
      await settle(400);
      expect(maps.searches.map((search) => search.request)).toEqual(['10', '100']);
      maps.searches[1].answer([{ description: '100 Rue B' }]);
      await settle();
      maps.searches[0].answer([{ description: '10 Rue A' }]);
      await settle();
      expect(rows().map((row) => row.textContent?.trim())).toEqual(['100 Rue B']);
    });

    it('puts the highlight back on the first row (0) when a new list comes', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '' });
      await type('rue');
      await suggest(['1 Rue A', '2 Rue B', '3 Rue C']);
      await press('ArrowDown');
      await press('ArrowDown');
      const highlighted = () => rows().map((row) => row.classList.contains('hover'));
      expect(highlighted()).toEqual([false, false, true]);
      await type('rue D');
      await suggest(['4 Rue D', '5 Rue D']);
      expect(highlighted()).toEqual([true, false]);
    });

    it.each(['ArrowLeft', 'ArrowRight'])(
      '%s starts no search, not even once the 400 ms have passed',
      async (key) => {
        await render('/tabs/trip/aller/0/0', { stored: '12 rue A' });
        await press(key);
        await settle(400);
        expect(maps.searches).toEqual([]);
      },
    );

    it('chooses nothing with keys or by leaving when there are no suggestions', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '12 rue A' });
      await type('zz');
      await settle(SEARCH_DELAY_MS);
      maps.searches[0].fail(new Error('ZERO_RESULTS'));
      await settle();
      await press('ArrowDown');
      await press('Enter');
      searchbar().dispatchEvent(new CustomEvent('ionBlur'));
      await settle(CLEAR_PREDICTIONS_DELAY_MS);
      expect(store.data.get(HOME_ADDRESS_KEY)).toBe('12 rue A');
      expect(maps.routeRequests).toHaveLength(1);
    });

    it('leaving the field chooses the highlighted suggestion only while none was chosen', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '' });
      await type('rue');
      await suggest(['1 Rue A', '2 Rue B']);
      searchbar().dispatchEvent(new CustomEvent('ionBlur'));
      await settle();
      expect(store.data.get(HOME_ADDRESS_KEY)).toBe('1 Rue A');

      await type('rue B');
      await suggest(['1 Rue A', '2 Rue B']);
      searchbar().dispatchEvent(new CustomEvent('ionBlur'));
      await settle(CLEAR_PREDICTIONS_DELAY_MS - 1);
      expect(store.data.get(HOME_ADDRESS_KEY)).toBe('1 Rue A');
      (rows()[1].querySelector('button') as HTMLElement).click();
      await settle();
      expect(store.data.get(HOME_ADDRESS_KEY)).toBe('2 Rue B');

      await type('rue');
      await suggest(['1 Rue A']);
      searchbar().dispatchEvent(new CustomEvent('ionBlur'));
      await settle(CLEAR_PREDICTIONS_DELAY_MS);
      expect(rows()).toEqual([]);
    });

    it('clearing the field stores the empty text and routes from the position again', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '12 rue A' });
      searchbar().dispatchEvent(new CustomEvent('ionClear'));
      await settle(FIRST_POSITION_DELAY_MS);
      expect(store.data.get(HOME_ADDRESS_KEY)).toBe('');
      expect(lastRequest()).toEqual({
        origin: POSITION_TEXT,
        destination: HOTEL,
        travelMode: 'DRIVING',
      });
    });

    it('typing alone changes the address used next without storing it', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '12 rue A' });
      await type('8 rue E');
      expect(maps.routeRequests).toHaveLength(1);
      screen['chooseMode']('WALKING');
      expect(lastRequest()).toEqual({
        origin: '8 rue E',
        destination: HOTEL,
        travelMode: 'WALKING',
      });
      expect(store.data.get(HOME_ADDRESS_KEY)).toBe('12 rue A');
    });
  });

  describe('the toolbar and the details', () => {
    it.each([
      ['/tabs/trip/aller/1/2', 'De ma position au stationnement', 'P3'],
      ['/tabs/trip/retour/0/0', 'De l’hôtel à ma destination', SAMPLE_EVENT_CONTENT.hotel.name],
    ])('names the trip and its place on %s', async (url, title, place) => {
      await render(url, { stored: '12 rue A' });
      expect(page().querySelector('h1.trip-title')?.textContent?.trim()).toContain(title);
      expect(page().querySelector('.trip-place')?.textContent?.trim()).toBe(place);
    });

    it('"Direction" opens the same trip and place the other way, going back', async () => {
      await render('/tabs/trip/aller/1/2', { stored: '12 rue A' });
      const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
      button('Direction').click();
      expect(back).toHaveBeenCalledExactlyOnceWith('/tabs/trip/retour/1/2');
    });

    it('"Détails" opens and closes the panel with the four travel modes', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '12 rue A' });
      const details = button('Détails');
      const panel = page().querySelector('#trip-details') as HTMLElement;
      expect(panel.classList.contains('opened')).toBe(false);
      expect(panel.hasAttribute('inert')).toBe(true);
      details.click();
      await settle();
      expect(panel.classList.contains('opened')).toBe(true);
      expect(panel.hasAttribute('inert')).toBe(false);
      expect(
        [...panel.querySelectorAll('ion-select-option')].map((option) =>
          option.textContent?.trim(),
        ),
      ).toEqual(['En voiture', 'En transports en commun', 'À pied', 'À vélo']);
      panel
        .querySelector('ion-select')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'WALKING' } }));
      expect(lastRequest().travelMode).toBe('WALKING');
    });
  });

  describe('the hand-over', () => {
    it('opens the maps web address with the ends and the mode in lower case', async () => {
      await render('/tabs/trip/aller/0/0', { stored: '12 rue A' });
      screen['chooseMode']('WALKING');
      screen.openGoogleMaps();
      expect(windows.calls).toEqual([
        {
          url: `${SAMPLE_EVENT_CONTENT.links.mapsWeb}?saddr=12+rue+A&daddr=${HOTEL.replace(/ /g, '+')}&directionsmode=walking`,
          target: '_system',
          features: '',
        },
      ]);
    });

    it.each([true, false])(
      'on the phone, launches navigation with the start and the mode (Google Maps installed: %s)',
      async (installed) => {
        await render('/tabs/trip/retour/0/0', {
          stored: '12 rue A',
          phone: true,
          googleMapsInstalled: installed,
        });
        screen['chooseMode']('TRANSIT');
        screen.openGoogleMaps();
        await settle();
        expect(launcher.launches).toEqual([
          {
            destination: '12 rue A',
            inGoogleMaps: installed,
            route: { start: HOTEL, transportMode: 'transit' },
          },
        ]);
        expect(windows.calls).toEqual([]);
      },
    );

    it.each([
      ['/tabs/trip/aller/0/0', `saddr=8+rue+E&daddr=${HOTEL.replace(/ /g, '+')}`],
      ['/tabs/trip/retour/0/0', `saddr=${HOTEL.replace(/ /g, '+')}&daddr=8+rue+E`],
    ])('on %s, hands over the address typed, not the position routed from', async (url, ends) => {
      await render(url, { stored: '' });
      await settle(FIRST_POSITION_DELAY_MS);
      expect(Object.values(lastRequest())).toContain(POSITION_TEXT);
      await type('8 rue E');
      screen.openGoogleMaps();
      expect(windows.calls[0].url).toBe(
        `${SAMPLE_EVENT_CONTENT.links.mapsWeb}?${ends}&directionsmode=driving`,
      );
    });

    it('passes the ends as they are before both are known', async () => {
      await render('/tabs/trip/aller/0/0');
      screen.openGoogleMaps();
      expect(windows.calls[0].url).toBe(
        `${SAMPLE_EVENT_CONTENT.links.mapsWeb}?saddr=&daddr=${HOTEL.replace(/ /g, '+')}&directionsmode=driving`,
      );
    });
  });
});
