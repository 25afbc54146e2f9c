import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { anAddress } from '../../../testing/fixtures/travel-fixtures';
import { setUpPage } from '../../../testing/page-test-providers';
import { ConfigService } from '../../core/config/config.service';
import { AuthApi } from '../../session/auth-api';
import { TripApi } from '../../travel/trip-api';
import { PlanListPage } from './plan-list.page';
import { setSessionUser } from '../../../testing/session-user';

const API = 'https://srv.test/fr/api';

describe('PlanListPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<PlanListPage>;

  async function render(parking = false) {
    await setUpPage({ routes: [{ path: '**', children: [] }] });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    setSessionUser(
      TestBed.inject(AuthApi),
      parking ? { id: 7, parkingentity: anAddress({ id: 4 }) } : { id: 8 },
    );
    fixture = TestBed.createComponent(PlanListPage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const segments = () =>
    [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-button'),
    ] as HTMLElement[];

  const parkingIds = () =>
    TestBed.inject(TripApi)
      .parkings()
      .map((place) => place.id);

  afterEach(() => http.verify());

  it('fills the floor store and the parkings when it is created', async () => {
    await render();
    http.expectOne(`${API}/floor/get-all`).flush({ code: 200, view: { list: [] } });
    http
      .expectOne(`${API}/address/get-all`)
      .flush({ code: 200, view: { list: [anAddress({ id: 2 }), anAddress({ id: 5 })] } });
    await vi.waitFor(() => expect(parkingIds()).toEqual([2, 5]));
    // The shell leaves the trips alone: the trip list attaches the parkings itself.
    expect(TestBed.inject(TripApi).trajets.aller[1].places).toEqual([]);
  });

  it('takes the assigned parking without asking for the addresses', async () => {
    await render(true);
    http.expectOne(`${API}/floor/get-all`).flush({ code: 200, view: { list: [] } });
    http.expectNone(`${API}/address/get-all`);
    expect(parkingIds()).toEqual([4]);
  });

  it('labels the segments as HTML and brings back the list on every tap, also of the chosen one', async () => {
    await render(true);
    http.expectOne(`${API}/floor/get-all`).flush({ code: 200, view: { list: [] } });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    expect(segments().map((segment) => segment.querySelector('span')?.innerHTML)).toEqual([
      'Itinéraires<br>routiers',
      'Plans',
    ]);
    segments()[1].click();
    segments()[1].click();
    expect(TestBed.inject(TripApi).currentSelectorPlan()).toBe('Plans');
    expect(navigate.mock.calls).toEqual([['/tabs/plan'], ['/tabs/plan']]);
  });

  it('follows a change that Ionic reports without a tap, as a key press makes it', async () => {
    await render(true);
    http.expectOne(`${API}/floor/get-all`).flush({ code: 200, view: { list: [] } });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const segment = fixture.nativeElement.querySelector('ion-segment') as HTMLElement;
    segment.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 'Itinéraires<br/>routiers' } }),
    );
    expect(TestBed.inject(TripApi).currentSelectorPlan()).toBe('Itinéraires<br/>routiers');
    expect(navigate.mock.calls).toEqual([['/tabs/plan']]);
  });

  it('shows the segment chosen before, when the tab is created again', async () => {
    await render(true);
    http.expectOne(`${API}/floor/get-all`).flush({ code: 200, view: { list: [] } });
    TestBed.inject(TripApi).chooseSelector('Itinéraires<br/>routiers');
    const again = TestBed.createComponent(PlanListPage);
    again.detectChanges();
    await again.whenStable();
    const segment = (again.nativeElement as HTMLElement).querySelector(
      'ion-segment',
    ) as HTMLElement & {
      value: string;
    };
    expect(segment.value).toBe('Itinéraires<br/>routiers');
  });

  it('opens on the floor plans', async () => {
    await render(true);
    http.expectOne(`${API}/floor/get-all`).flush({ code: 200, view: { list: [] } });
    const segment = fixture.nativeElement.querySelector('ion-segment') as HTMLElement & {
      value: string;
    };
    expect(segment.value).toBe('Plans');
  });
});
