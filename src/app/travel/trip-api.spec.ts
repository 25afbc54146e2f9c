import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiTestbed } from '../../testing/api-test-providers';
import { anAddress } from '../../testing/fixtures/travel-fixtures';
import { ConfigService } from '../core/config/config.service';
import { KeptReads } from '../api/kept-reads';
import { AuthApi } from '../session/auth-api';
import { AddressApi } from './address-api';
import { parkingAddress } from './parking-place';
import { PARKING_TRIP, TripApi } from './trip-api';
import { setSessionUser } from '../../testing/session-user';

const ADDRESSES = 'https://srv.test/fr/api/address/get-all';

describe('TripApi', () => {
  let trips: TripApi;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: apiTestbed().providers });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    trips = TestBed.inject(TripApi);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const outwardParking = () => trips.trajets.aller[PARKING_TRIP];
  const returnParking = () => trips.trajets.retour[PARKING_TRIP];

  /** The parking rule without an assigned parking, with `count` addresses from the server. */
  async function parkingsOf(count: number) {
    const loaded = trips.loadParkings(false);
    const list = Array.from({ length: count }, (_, index) => anAddress({ labelFr: `P${index}` }));
    http.expectOne(ADDRESSES).flush({ code: 200, view: { list } });
    await loaded;
  }

  describe('fixed trips', () => {
    it('holds the four trips with the hotel of the event content, without a request', async () => {
      const all = await trips.getAll();
      expect(all).toBe(trips.trajets);
      const rows = Object.entries(all).flatMap(([direction, list]) =>
        list.map((trip) => [direction, trip.id, trip.title, trip.address, trip.from_place]),
      );
      expect(rows).toEqual([
        ['aller', 0, 'trips.toHotel', 'home', false],
        ['aller', 1, 'trips.toParking', 'home', false],
        ['retour', 0, 'trips.fromHotel', 'home', true],
        ['retour', 1, 'trips.fromParking', 'home', true],
      ]);
      expect(all.aller[0].places).toEqual([
        {
          id: 0,
          title: 'Hôtel du Fleuve',
          address: '1225 Cours du Général-De Montcalm, Québec, QC G1R 4W6',
        },
      ]);
      expect(trips.currentSelectorPlan()).toBe('Plans');
    });

    it('names the hotel that the server serves, also on trips made before its settings came', async () => {
      const hotel = (await trips.getAll()).retour[0].places[0];
      TestBed.inject(ConfigService).useServerSettings({
        meeting: { hotel: { name: 'Hôtel des Cantons', address: '12 rue King, Sherbrooke' } },
      });
      expect(hotel).toEqual({
        id: 0,
        title: 'Hôtel des Cantons',
        address: '12 rue King, Sherbrooke',
      });
      expect((await trips.get('aller', '0'))?.places[0]).toBe(hotel);
    });

    it.each([
      ['aller', '1', 'trips.toParking'],
      ['retour', '0', 'trips.fromHotel'],
      ['retour', '1abc', 'trips.fromParking'],
      ['aller', '2', undefined],
      ['ailleurs', '0', undefined],
    ])('finds the trip %s %s by the integer value of its id', async (direction, id, title) => {
      expect((await trips.get(direction, id))?.title).toBe(title);
    });
  });

  describe('parking rule', () => {
    it('takes the assigned parking alone, without asking for the addresses', async () => {
      const parking = anAddress({ id: 4, labelFr: 'Stationnement Saint-Jean' });
      setSessionUser(TestBed.inject(AuthApi), { id: 7, parkingentity: parking });
      expect(await trips.loadParkings()).toEqual([
        {
          id: 4,
          title: 'Stationnement Saint-Jean',
          titleEn: 'Saint-Jean parking',
          address: '750 Rue Saint-Jean, Québec, QC G1R 1P9',
        },
      ]);
      http.expectNone(ADDRESSES);
    });

    it('takes every address in the server’s order, asking afresh each time', async () => {
      setSessionUser(TestBed.inject(AuthApi), { id: 8 });
      const addresses = [anAddress({ id: 9 }), anAddress({ id: 2 }), anAddress({ id: 5 })];
      for (let round = 0; round < 2; round++) {
        const loaded = trips.loadParkings();
        http.expectOne(ADDRESSES).flush({ code: 200, view: { list: addresses } });
        expect((await loaded).map((place) => place.id)).toEqual([9, 2, 5]);
      }
      const before = trips.parkings();
      const again = trips.loadParkings();
      http.expectOne(ADDRESSES).flush({ code: 200, view: { list: addresses } });
      await again;
      expect(trips.parkings()).not.toBe(before);
    });

    it('uses the record it is given over the session’s, which may not have its details yet', async () => {
      setSessionUser(TestBed.inject(AuthApi), { id: 8 });
      await trips.loadParkings({ id: 8, parkingentity: anAddress({ id: 4 }) });
      expect(trips.parkings().map((place) => place.id)).toEqual([4]);
    });

    it('fails with the address list and leaves the parkings as they were', async () => {
      const loaded = trips.loadParkings(false);
      http.expectOne(ADDRESSES).flush({ message: 'Non' }, { status: 500, statusText: 'Error' });
      await expect(loaded).rejects.toBeTruthy();
      expect(trips.parkings()).toEqual([]);
    });

    it('is not abandoned when the plan list asks for the addresses just after it', async () => {
      const loaded = trips.loadParkings(false);
      const listed = TestBed.inject(AddressApi).getAll({}, { useStored: true });
      const [first, second] = http.match(ADDRESSES);
      first.flush({ code: 200, view: { list: [anAddress({ id: 3 })] } });
      second.flush({ code: 200, view: { list: [anAddress({ id: 3 })] } });
      await listed;
      expect((await loaded).map((place) => place.id)).toEqual([3]);
    });

    it('answers callers that ask together with one request', async () => {
      const first = trips.loadParkings(false);
      const second = trips.loadParkings(false);
      http.expectOne(ADDRESSES).flush({ code: 200, view: { list: [anAddress({ id: 6 })] } });
      expect((await first).map((place) => place.id)).toEqual([6]);
      expect((await second).map((place) => place.id)).toEqual([6]);
    });

    it.each([
      [
        { civ: '750', street: 'Rue Saint-Jean', city: 'Québec', postcode: 'G1R 1P9' },
        '750 Rue Saint-Jean, Québec, QC G1R 1P9',
      ],
      [
        { civ: '', street: 'Rue Dalhousie', city: 'Québec', postcode: 'G1K 8M9' },
        ' Rue Dalhousie, Québec, QC G1K 8M9',
      ],
      [
        { civ: undefined, street: undefined, city: 'Québec', postcode: undefined, province: 'ON' },
        ' , Québec, QC ',
      ],
      [
        { civ: 12, street: 'Rue X', city: 'Lévis', postcode: 'G6V 1A1' },
        '12 Rue X, Lévis, QC G6V 1A1',
      ],
    ])('writes the address %j as "%s", always in QC', (fields, text) => {
      expect(parkingAddress(anAddress(fields))).toBe(text);
    });
  });

  describe('setParkings', () => {
    it('puts several parkings on both parking trips and asks to choose on the outward one only', async () => {
      await parkingsOf(3);
      trips.setParkings();
      trips.setParkings();
      expect(outwardParking().places).toBe(trips.parkings());
      expect(returnParking().places).toBe(trips.parkings());
      expect(outwardParking().title).toBe('trips.toParkingChoose');
      expect(returnParking().title).toBe('trips.fromParking');
    });

    it('adds no line for a single parking, and keeps a line once added', async () => {
      await parkingsOf(1);
      trips.setParkings();
      expect(outwardParking().title).toBe('trips.toParking');
      await parkingsOf(2);
      trips.setParkings();
      await parkingsOf(0);
      trips.setParkings();
      expect(outwardParking().places).toEqual([]);
      expect(outwardParking().title).toBe('trips.toParkingChoose');
    });
  });

  describe('state for the screens', () => {
    it('unfolds and folds the very record, and hands out new lists of the same records', () => {
      const before = trips.trips();
      const hotelTrip = trips.trajets.aller[0];
      trips.toggleOpened(hotelTrip);
      expect(trips.trajets.aller[0]).toBe(hotelTrip);
      expect(hotelTrip.opened).toBe(true);
      expect(trips.trips().aller).not.toBe(before.aller);
      expect(trips.trips().aller[0]).toBe(hotelTrip);
      trips.toggleOpened(hotelTrip);
      expect(hotelTrip.opened).toBe(false);
    });

    it('leaves a trip it does not hold alone', () => {
      const before = trips.trips();
      const copy = { ...trips.trajets.aller[0] };
      trips.toggleOpened(copy);
      expect(copy.opened).toBeUndefined();
      expect(trips.trajets.aller[0].opened).toBeUndefined();
      expect(trips.trips()).toBe(before);
    });

    it('draws the parking trips again once the parkings are on them', async () => {
      await parkingsOf(2);
      const before = trips.trips();
      trips.setParkings();
      expect(trips.trips()).not.toBe(before);
      expect(trips.trips().retour[PARKING_TRIP].places).toHaveLength(2);
    });

    it('holds the trip list, keeps it on a later failure, and forgets it at a sign-out', async () => {
      expect(trips.tripList().status).toBe('loading');
      const loaded = trips.loadTrips(false);
      http.expectOne(ADDRESSES).flush({ code: 200, view: { list: [anAddress(), anAddress()] } });
      await loaded;
      const shown = trips.tripList();
      expect(shown.status === 'ready' && shown.data.aller[PARKING_TRIP].places).toHaveLength(2);

      const failing = trips.loadTrips(false);
      http.expectOne(ADDRESSES).flush({ message: 'Non' }, { status: 500, statusText: 'Error' });
      await expect(failing).rejects.toBeTruthy();
      expect(trips.tripList()).toBe(shown);

      await TestBed.inject(KeptReads).forget();
      expect(trips.tripList().status).toBe('loading');
    });

    it('keeps the chosen segment of the plans tab', () => {
      trips.chooseSelector('Plans');
      expect(trips.currentSelectorPlan()).toBe('Plans');
    });
  });
});
