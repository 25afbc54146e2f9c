import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { BROKEN_LIST_ANSWERS } from '../../../testing/fixtures/broken-list-answers';
import { shownText } from '../../../testing/shown-text';
import { settle } from '../../../testing/settle';
import { aFloorCategory } from '../../../testing/fixtures/plans-fixtures';
import { anAddress } from '../../../testing/fixtures/travel-fixtures';
import { setUpPage } from '../../../testing/page-test-providers';
import { ConfigService } from '../../core/config/config.service';
import { TripApi } from '../../travel/trip-api';
import { ListPage } from './list.page';
import { MapsHandOver } from './maps-hand-over';

const API = 'https://srv.test/fr/api';

describe('ListPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ListPage>;

  async function render() {
    await setUpPage();
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ListPage);
    await settle(fixture);
  }

  async function answer(slug: string, list: object[]) {
    http.expectOne(`${API}/${slug}/get-all`).flush({ code: 200, view: { list } });
    await settle(fixture);
  }

  async function choose(selector: 'Itinéraires<br/>routiers' | 'Plans') {
    TestBed.inject(TripApi).chooseSelector(selector);
    await settle(fixture);
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const items = () =>
    [...page().querySelectorAll('ion-list:not(.trips) ion-item')] as HTMLElement[];
  /** The text of the wait, failure or empty list, without the button that may follow it. */
  const status = () => shownText(page().querySelector('[role="status"] p'));

  afterEach(() => http.verify());

  it('records the page view and lists the addresses with their icon and HTML label', async () => {
    await render();
    expect(http.expectOne(`${API}/stats/save`).request.body).toMatchObject({
      event: 'page_view',
      value: 'plan',
    });
    await choose('Itinéraires<br/>routiers');
    expect(status()).toBe('Chargement…');
    await answer('floor-category', []);
    await answer('address', [
      anAddress({ id: 1, labelFr: 'Hôtel <em>du Fleuve</em><img src=x onerror="alert(1)">' }),
      anAddress({ id: 2, labelFr: 'Gare du Palais', fileentity: undefined, civ: '' }),
      anAddress({ id: 3, labelFr: 'Stationnements', civ: '', street: '' }),
    ]);
    // The name, and under it where it leads.
    expect(
      items().map((item) =>
        [...item.querySelectorAll('ion-label > span')].map((line) => shownText(line)),
      ),
    ).toEqual([
      ['Hôtel du Fleuve', '750 Rue Saint-Jean, Québec'],
      ['Gare du Palais', 'Rue Saint-Jean, Québec'],
      ['Stationnements'],
    ]);
    expect(items()[0].querySelector('ion-label em')).not.toBeNull();
    expect(items()[0].querySelector('ion-label img')?.getAttribute('onerror')).toBeFalsy();
    expect(
      items().map((item) => item.querySelector('img[slot="start"]')?.getAttribute('src')),
    ).toEqual([
      'https://srv.test/files/addresses/parking.svg',
      undefined,
      'https://srv.test/files/addresses/parking.svg',
    ]);
  });

  it('hands a tapped address to the maps app', async () => {
    await render();
    http.expectOne(`${API}/stats/save`);
    const handOver = vi.spyOn(TestBed.inject(MapsHandOver), 'openGoogleMaps').mockReturnValue();
    await choose('Itinéraires<br/>routiers');
    await answer('floor-category', []);
    const congress = anAddress({ labelFr: 'Centre des congrès' });
    await answer('address', [congress]);
    items()[0].click();
    expect(handOver).toHaveBeenCalledWith(congress);
  });

  it('opens the trip list from the row above the addresses, also while they load', async () => {
    await render();
    http.expectOne(`${API}/stats/save`);
    await choose('Itinéraires<br/>routiers');
    const forward = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    const row = page().querySelector('.trips ion-item') as HTMLElement;
    expect(shownText(row)).toBe('Trajets vers l’hôtel et le stationnement');
    row.click();
    expect(forward).toHaveBeenCalledExactlyOnceWith('/tabs/trip');
    await answer('floor-category', []);
    await answer('address', []);
    await choose('Plans');
    expect(page().querySelector('.trips')).toBeNull();
  });

  it('lists the floor categories but the hidden one, in the server’s order', async () => {
    await render();
    http.expectOne(`${API}/stats/save`);
    await choose('Plans');
    await answer('floor-category', [
      aFloorCategory({
        id: 4,
        labelFr: 'Quartier',
        floorlist: [{ id: 7, labelFr: 'Plan <small>du quartier</small>' }],
      }),
      aFloorCategory({ id: 3, labelFr: 'Plans techniques' }),
      aFloorCategory({ id: 1, labelFr: 'Centre des congrès', floorlist: undefined }),
    ]);
    await answer('address', []);
    expect([...page().querySelectorAll('h2')].map(shownText)).toEqual([
      'Quartier',
      'Centre des congrès',
    ]);
    expect(items().map(shownText)).toEqual(['Plan du quartier']);
    expect(items()[0].querySelector('img')?.getAttribute('src')).toBe('assets/icon/plan.svg');

    const forward = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    items()[0].click();
    expect(forward).toHaveBeenCalledWith('/tabs/plan/7', { animated: false });
  });

  it('follows the chosen segment at once, and says when a list is empty or failed', async () => {
    await render();
    http.expectOne(`${API}/stats/save`);
    await choose('Itinéraires<br/>routiers');
    await answer('floor-category', [aFloorCategory({ id: 3 })]);
    http
      .expectOne(`${API}/address/get-all`)
      .flush({ message: 'Non' }, { status: 500, statusText: 'Error' });
    await vi.waitFor(() => expect(status()).toBe('Cette liste n’a pas pu être chargée.'));
    await choose('Plans');
    expect(status()).toBe('Aucun plan pour le moment.');
  });

  it.each(BROKEN_LIST_ANSWERS)(
    'takes %s for a failure of either list, not for an empty one, and asks again on "Réessayer"',
    async (_, body, code) => {
      await render();
      http.expectOne(`${API}/stats/save`);
      await choose('Plans');
      http
        .expectOne(`${API}/floor-category/get-all`)
        .flush(body, { status: code, statusText: 'x' });
      http.expectOne(`${API}/address/get-all`).flush(body, { status: code, statusText: 'x' });
      await settle(fixture);
      for (const selector of ['Plans', 'Itinéraires<br/>routiers'] as const) {
        await choose(selector);
        expect(status()).toBe('Cette liste n’a pas pu être chargée.');
      }

      (page().querySelector('[role="status"] ion-button') as HTMLElement).click();
      await answer('address', [anAddress({ id: 1, labelFr: 'Gare du Palais' })]);
      expect(items().map((item) => shownText(item.querySelector('ion-label span')))).toEqual([
        'Gare du Palais',
      ]);
      await choose('Plans');
      (page().querySelector('[role="status"] ion-button') as HTMLElement).click();
      await answer('floor-category', [
        aFloorCategory({ id: 1, labelFr: 'Centre', floorlist: [{ id: 5, labelFr: 'N1' }] }),
      ]);
      expect(items().map(shownText)).toEqual(['N1']);
    },
  );

  describe('under malformed answers', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
    afterEach(() => warn.mockRestore());

    it.each<[string, unknown[], unknown[], string[]]>([
      [
        'null records',
        [null, aFloorCategory({ id: 1, labelFr: 'Centre', floorlist: [{ id: 5, labelFr: 'N1' }] })],
        [null],
        ['N1'],
      ],
      [
        'null and id-less floors',
        [
          aFloorCategory({
            id: 1,
            labelFr: 'Centre',
            floorlist: [null, { labelFr: 'N0' }, { id: 5, labelFr: 'N1' }] as never,
          }),
        ],
        [],
        ['N1'],
      ],
      [
        'texts and a floor list that is no list',
        ['Centre', aFloorCategory({ id: 1, floorlist: 'N1' as never })],
        [],
        [],
      ],
    ])('lists the rest with %s', async (_case, categories, addresses, floors) => {
      await render();
      http.expectOne(`${API}/stats/save`);
      await choose('Plans');
      await answer('floor-category', categories as object[]);
      await answer('address', addresses as object[]);
      expect(items().map(shownText)).toEqual(floors);
      await choose('Itinéraires<br/>routiers');
      expect(status()).toBe('Aucune adresse pour le moment.');
    });

    it.each<[string, unknown]>([
      ['no floor list', undefined],
      ['a floor list that is a text', 'N1'],
      ['a floor list that is a record', { 0: { id: 5, labelFr: 'N1' } }],
      ['a floor list of malformed floors', [null, {}]],
      ['an empty floor list', []],
    ])('says under a category with %s that its plans are not available', async (_, floorlist) => {
      await render();
      http.expectOne(`${API}/stats/save`);
      await choose('Plans');
      await answer('floor-category', [
        aFloorCategory({ id: 1, labelFr: 'Centre', floorlist: floorlist as never }),
        aFloorCategory({ id: 2, labelFr: 'Quartier', floorlist: [{ id: 5, labelFr: 'N1' }] }),
      ]);
      await answer('address', []);
      expect([...page().querySelectorAll('h2, ion-item, p')].map(shownText)).toEqual([
        'Centre',
        'Les plans de cette catégorie ne sont pas disponibles pour le moment.',
        'Quartier',
        'N1',
      ]);
    });

    it('says a list that is no list could not be read', async () => {
      await render();
      http.expectOne(`${API}/stats/save`);
      await answer('floor-category', 'Centre' as never);
      await answer('address', { 0: anAddress() } as never);
      expect(status()).toBe('Cette liste n’a pas pu être chargée.');
      await choose('Plans');
      expect(status()).toBe('Cette liste n’a pas pu être chargée.');
    });
  });
});
