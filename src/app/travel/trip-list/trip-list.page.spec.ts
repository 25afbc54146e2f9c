import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { shownText } from '../../../testing/shown-text';
import { settle } from '../../../testing/settle';
import { anAddress } from '../../../testing/fixtures/travel-fixtures';
import { setUpPage } from '../../../testing/page-test-providers';
import { ConfigService } from '../../core/config/config.service';
import { AuthApi } from '../../session/auth-api';
import { UserRecord } from '../../session/user-record';
import { TripListPage } from './trip-list.page';
import { setSessionUser } from '../../../testing/session-user';

const ADDRESSES = 'https://srv.test/fr/api/address/get-all';
const THREE = [
  anAddress({ id: 31, labelFr: 'Stationnement Saint-Jean' }),
  anAddress({ id: 7, labelFr: 'Gare du Palais' }),
  anAddress({ id: 12, labelFr: 'Quai de la traverse' }),
];

describe('TripListPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<TripListPage>;
  let navigate: ReturnType<typeof vi.spyOn>;

  async function render(user: UserRecord | false) {
    await setUpPage({ routes: [{ path: '**', children: [] }] });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    setSessionUser(TestBed.inject(AuthApi), user);
    fixture = TestBed.createComponent(TripListPage);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const rows = (selector = 'ion-item') => [...page().querySelectorAll(selector)];
  const row = (title: string) =>
    rows().find((item) => shownText(item).startsWith(title)) as HTMLElement;

  async function shown() {
    await vi.waitFor(() => expect(page().querySelector('ion-segment')).not.toBeNull());
    await settle(fixture);
  }

  async function answerAddresses(list: object[]) {
    http.expectOne(ADDRESSES).flush({ code: 200, view: { list } });
    await shown();
  }

  afterEach(() => http.verify());

  it('opens the assigned parking directly, without the line asking to choose', async () => {
    await render({ id: 7, detailsLoad: true, parkingentity: anAddress({ id: 4 }) });
    await shown();
    http.expectNone(ADDRESSES);
    expect(rows('ion-segment-button').map(shownText)).toEqual(['ALLER', 'RETOUR']);
    // Each row that leads to one place names it, so nobody sets off for the wrong city.
    expect(
      rows().map((item) => [
        shownText(item.querySelector('.title > span')),
        shownText(item.querySelector('.where')),
      ]),
    ).toEqual([
      [
        'De ma position à l’hôtel',
        'Hôtel du Fleuve, 1225 Cours du Général-De Montcalm, Québec, QC G1R 4W6',
      ],
      [
        'De ma position au stationnement',
        'Stationnement Saint-Jean, 750 Rue Saint-Jean, Québec, QC G1R 1P9',
      ],
    ]);
    row('De ma position au stationnement').click();
    expect(navigate).toHaveBeenCalledWith('/tabs/trip/aller/1/0');
  });

  it('speaks English to an English-speaking participant, with the places’ English names', async () => {
    await render({ id: 8, detailsLoad: true });
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await answerAddresses([
      anAddress({ id: 5, labelFr: 'Stationnement Est', labelEn: 'East parking' }),
      anAddress({ id: 6, labelFr: 'Stationnement Ouest', labelEn: '' }),
    ]);
    expect(rows('ion-segment-button').map(shownText)).toEqual(['OUTWARD', 'RETURN']);
    const parking = row('From my location to the parking');
    expect(shownText(parking.querySelector('small'))).toBe('Choose the one assigned to you');
    parking.click();
    await settle(fixture);
    expect(rows('ion-item.place').map(shownText)).toEqual(['East parking', 'Stationnement Ouest']);
  });

  it('unfolds the addresses in the server’s order; the third opens place position 2', async () => {
    await render({ id: 8, detailsLoad: true });
    await answerAddresses(THREE);
    const parking = row('De ma position au stationnement');
    expect(shownText(parking.querySelector('small'))).toBe('Choisir celui qui vous a été attribué');
    expect(parking.getAttribute('aria-expanded')).toBe('false');

    parking.click();
    await settle(fixture);
    expect(parking.getAttribute('aria-expanded')).toBe('true');
    const places = rows('ion-item.place');
    expect(places.map(shownText)).toEqual([
      'Stationnement Saint-Jean',
      'Gare du Palais',
      'Quai de la traverse',
    ]);
    (places[2] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/tabs/trip/aller/1/2');

    parking.click();
    await settle(fixture);
    expect(rows('ion-item.place')).toHaveLength(0);
  });

  it('shows the return trips, without the line, once "retour" is chosen', async () => {
    await render({ id: 8, detailsLoad: true });
    await answerAddresses(THREE);
    page()
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'retour' } }));
    await settle(fixture);
    expect(
      rows('ion-item.trip').map((item) => shownText(item.querySelector('.title > span'))),
    ).toEqual(['De l’hôtel à ma destination', 'Du stationnement à ma destination']);
    row('De l’hôtel à ma destination').click();
    expect(navigate).toHaveBeenCalledWith('/tabs/trip/retour/0/0');
  });

  it('offers nothing to open on the parking rows when there is no address', async () => {
    await render({ id: 8, detailsLoad: true });
    await answerAddresses([]);
    const parking = row('De ma position au stationnement');
    expect(parking.classList).toContain('empty');
    expect(parking.hasAttribute('button')).toBe(false);
    parking.click();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('waits for the participant’s details, then loads with the announced record', async () => {
    await render({ id: 8 });
    http.expectNone(ADDRESSES);
    expect(page().querySelector('ion-segment')).toBeNull();
    expect(shownText(page().querySelector('[role="status"]'))).toBe('Chargement des trajets…');

    TestBed.inject(AuthApi).announceUserDetails({ id: 8, parkingentity: anAddress({ id: 4 }) });
    await shown();
    expect(shownText(row('De ma position au stationnement').querySelector('.where'))).toBe(
      'Stationnement Saint-Jean, 750 Rue Saint-Jean, Québec, QC G1R 1P9',
    );
  });

  it('says the trips are unavailable when the addresses cannot be read', async () => {
    await render({ id: 8, detailsLoad: true });
    http.expectOne(ADDRESSES).flush({ message: 'Non' }, { status: 500, statusText: 'Error' });
    await vi.waitFor(() =>
      expect(shownText(page().querySelector('[role="status"]'))).toBe(
        'Les trajets ne sont pas disponibles pour le moment.',
      ),
    );
    expect(page().querySelector('ion-segment')).toBeNull();
  });
});
