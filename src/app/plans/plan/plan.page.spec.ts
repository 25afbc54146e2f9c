import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { shownText } from '../../../testing/shown-text';
import { settle } from '../../../testing/settle';
import { aFloor, aLegendEntry, aPin } from '../../../testing/fixtures/plans-fixtures';
import { FakeAnimationFrames, openPlanView } from '../../../testing/fake-plan-view';
import { PageTestbed, setUpPage } from '../../../testing/page-test-providers';
import { ConfigService } from '../../core/config/config.service';
import { ANIMATION_FRAMES } from '../../shared/plan-view/animation-frames';
import { PlanViewComponent } from '../../shared/plan-view/plan-view.component';
import { FloorApi } from '../floor-api';
import { FloorRecord } from '../floor-record';
import { PlanPage } from './plan.page';

const API = 'https://srv.test/fr/api';

/** The pin scale of the count at the whole floor: 1,000 × 700 in a 390 × 600 view is scale 1, level 3. */
const WHOLE_FLOOR_PINS = 2 ** -1.25;

describe('PlanPage', () => {
  let bed: PageTestbed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<PlanPage>;
  let screen: PlanPage;
  let frames: FakeAnimationFrames;

  async function open(floor: FloorRecord, stored = true) {
    frames = new FakeAnimationFrames();
    TestBed.configureTestingModule({
      providers: [{ provide: ANIMATION_FRAMES, useValue: frames }],
    });
    bed = await setUpPage({ routes: [{ path: '**', children: [] }] });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    if (stored) TestBed.inject(FloorApi).afterGetAll({ list: [floor] });
    fixture = TestBed.createComponent(PlanPage);
    screen = fixture.componentInstance;
    await enter(String(floor.id));
  }

  /** The router gives the route's `id` to the screen: on opening, on a return, or another one. */
  async function enter(id: string) {
    fixture.componentRef.setInput('id', id);
    await settle(fixture);
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const facilityButtons = () => [...page().querySelectorAll('button.facility')] as HTMLElement[];
  const BUTTONS: Record<string, string> = {
    Toilettes: '[data-kind="washroom"]',
    Ascenseurs: '[data-kind="elevator"]',
    Escaliers: '[data-kind="staircase"]',
    'Zoom avant': '.zoom-in',
    'Zoom arrière': '.zoom-out',
    'Revenir à la vue de départ': '.reset',
  };
  const button = (label: string) =>
    page().querySelector(`button${BUTTONS[label]}`) as HTMLElement | null;
  const pins = () => [...page().querySelectorAll('img.pin')] as HTMLImageElement[];

  function statistic() {
    return http.expectOne(`${API}/stats/save`).request.body as Record<string, unknown>;
  }

  /** Each press runs its step to the end, as a participant waits to see it. */
  async function press(label: string, times = 1) {
    for (let count = 0; count < times; count++) {
      button(label)?.click();
      frames.run();
      await settle(fixture);
    }
  }

  /** The floor's picture loads: 1,000 × 700 in a 390 × 600 view. */
  async function showPicture() {
    const view = page().querySelector('app-plan-view') as HTMLElement;
    openPlanView(view, { width: 390, height: 600 }, { width: 1000, height: 700 });
    await settle(fixture);
  }

  afterEach(() => http.verify());

  it('opens a stored floor without a request, with its title and the statistic', async () => {
    await open(aFloor({ id: 3, labelFr: 'Niveau 3 <small>Plénière</small><script>x()</script>' }));
    http.expectNone(`${API}/floor/get/3`);
    expect(statistic()).toMatchObject({
      event: 'plan_floor',
      value: 'Niveau 3 <small>Plénière</small><script>x()</script>',
    });
    const title = page().querySelector('.header-card .title') as HTMLElement;
    expect(title.innerHTML).toBe('Niveau 3 <small>Plénière</small>');
    expect(page().querySelector('app-plan-view img')?.getAttribute('src')).toBe(
      'https://srv.test/files/plans/niveau-1.svg',
    );
  });

  it('speaks English to an English-speaking participant, with the floor’s English names', async () => {
    await open(
      aFloor({
        labelFr: 'Niveau 3 <small>Plénière</small>',
        labelEn: 'Level 3 <small>Plenary</small>',
        legendlist: [aLegendEntry({ index: '4', labelFr: 'Vestiaire', labelEn: 'Cloakroom' })],
      }),
    );
    statistic();
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await settle(fixture);
    expect(page().querySelector('.header-card .title')?.innerHTML).toBe(
      'Level 3 <small>Plenary</small>',
    );
    expect(shownText(page().querySelector('.header-card .visually-hidden'))).toBe(
      'Back to the list of floor plans',
    );
    const view = fixture.debugElement.query(By.directive(PlanViewComponent));
    expect((view.componentInstance as PlanViewComponent).alt()).toBe('Plan: Level 3 Plenary');
    expect(facilityButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
      'Washrooms',
      'Elevators',
      'Stairs',
    ]);
    expect(shownText(page().querySelector('.legend-handle'))).toBe('Legend');
    expect(shownText(page().querySelector('.legend-lines li'))).toBe('4. Cloakroom');
  });

  it('shows the plan with the floor settings', async () => {
    await open(aFloor());
    statistic();
    const view = fixture.debugElement.query(By.directive(PlanViewComponent))
      .componentInstance as PlanViewComponent;
    // The steps and the fit to the view's width show in the zoom tests; these only here.
    expect(view.settings()).toMatchObject({
      zoomOnDoubleClick: false,
      stepDurationMs: 200,
      wheelFactor: 0.01,
    });
    expect(view.alt()).toBe('Plan\u202f: Niveau 1 Accueil');
  });

  it('shows one facility at a time, with its label on the chosen button', async () => {
    await open(
      aFloor({
        pinlist: [
          aPin({ category: 'elevator' }),
          aPin({ category: 'washroom', positionX: 10 }),
          aPin({ category: 'washroom', positionX: 90 }),
          aPin({ category: 'defibrillator' }),
        ],
      }),
    );
    statistic();
    expect(facilityButtons().map((kind) => kind.dataset['kind'])).toEqual(['washroom', 'elevator']);
    expect(facilityButtons().map(shownText)).toEqual(['', '']);
    expect(pins()).toHaveLength(0);

    await press('Toilettes');
    expect(pins().map((pin) => [pin.getAttribute('src'), pin.style.left])).toEqual([
      ['assets/icon/pin_washroom.svg', '10%'],
      ['assets/icon/pin_washroom.svg', '90%'],
    ]);
    expect(facilityButtons().map(shownText)).toEqual(['Toilettes', '']);
    expect(button('Toilettes')?.getAttribute('aria-pressed')).toBe('true');

    await press('Ascenseurs');
    expect(pins().map((pin) => pin.getAttribute('src'))).toEqual(['assets/icon/pin_elevator.svg']);
    expect(screen.search()).toEqual(['elevator']);

    await press('Ascenseurs');
    expect(pins()).toHaveLength(0);
    expect(facilityButtons().map(shownText)).toEqual(['', '']);
  });

  it('places a pin with its tip on its point, scaled against the button zoom', async () => {
    await open(
      aFloor({ pinlist: [aPin({ category: 'staircase', positionX: 0, positionY: 100 })] }),
    );
    statistic();
    await showPicture();
    await press('Escaliers');
    const [pin] = pins();
    expect([pin.style.left, pin.style.top]).toEqual(['0%', '100%']);
    expect(pin.style.transform).toBe(`translate(-50%, -100%) scale(${WHOLE_FLOOR_PINS})`);
  });

  it('opens the whole floor, counts button steps in half counts and hides each button at its end', async () => {
    await open(aFloor());
    statistic();
    await showPicture();
    expect([screen.zoomLevel(), screen.iconScale()]).toEqual([4.25, WHOLE_FLOOR_PINS]);
    expect(button('Zoom arrière')).toBeNull();

    await press('Zoom avant');
    expect(screen.zoomLevel()).toBe(4.5);
    expect(button('Zoom arrière')).not.toBeNull();
    await press('Zoom avant', 3);
    expect(screen.zoomLevel()).toBe(6);
    expect(button('Zoom avant')).toBeNull();
    expect(screen.iconScale()).toBeCloseTo(0.125, 4);

    await press('Zoom arrière');
    expect([screen.zoomLevel(), button('Zoom avant') !== null]).toEqual([5.5, true]);

    await press('Revenir à la vue de départ');
    expect([screen.zoomLevel(), screen.iconScale()]).toEqual([4.25, WHOLE_FLOOR_PINS]);
    expect(button('Zoom arrière')).toBeNull();
    expect(button('Zoom avant')).not.toBeNull();
  });

  it('keeps the floor clear of the controls above it and of the legend handle below', async () => {
    await open(aFloor());
    statistic();
    const lay = (selector: string, offsetTop: number, offsetHeight: number) => {
      const element = page().querySelector(selector) as HTMLElement;
      Object.defineProperty(element, 'offsetTop', { configurable: true, value: offsetTop });
      Object.defineProperty(element, 'offsetHeight', { configurable: true, value: offsetHeight });
    };
    lay('.controls', 72, 144);
    lay('.legend-handle', 0, 44);
    bed.resizes.resize();
    await settle(fixture);
    const view = page().querySelector('app-plan-view') as HTMLElement;
    expect([view.style.paddingTop, view.style.paddingBottom]).toEqual(['224px', '52px']);
  });

  it('shows a floor without a plan with its controls, which then do nothing', async () => {
    await open(aFloor({ fileentity: undefined }));
    statistic();
    expect(page().querySelector('app-plan-view')).toBeNull();
    expect(facilityButtons()).toHaveLength(3);
    await press('Zoom avant');
    await press('Zoom arrière');
    expect(screen.zoomLevel()).toBe(5);
  });

  it('has no facility buttons without pins and no drawer without legend lines', async () => {
    await open(aFloor({ pinlist: undefined, legendlist: [] }));
    statistic();
    expect(facilityButtons()).toHaveLength(0);
    expect(page().querySelector('.legend')).toBeNull();
  });

  it('opens and closes the legend from its handle, one line per entry', async () => {
    await open(
      aFloor({
        legendlist: [aLegendEntry({ index: '4', labelFr: 'Vestiaire' }), aLegendEntry()],
      }),
    );
    statistic();
    const drawer = page().querySelector('.legend') as HTMLElement;
    const handle = drawer.querySelector('.legend-handle') as HTMLElement;
    const lines = drawer.querySelector('.legend-lines') as HTMLElement & { inert: boolean };
    expect(shownText(handle)).toBe('Légende');
    expect([drawer.classList.contains('open'), handle.getAttribute('aria-expanded')]).toEqual([
      false,
      'false',
    ]);
    expect(lines.inert).toBe(true);
    expect([...lines.querySelectorAll('li')].map((line) => line.textContent)).toEqual([
      ' 4. Vestiaire ',
      ' 1. Accueil et inscription ',
    ]);

    handle.click();
    await settle(fixture);
    expect([drawer.classList.contains('open'), handle.getAttribute('aria-expanded')]).toEqual([
      true,
      'true',
    ]);
    expect(lines.inert).toBe(false);
    handle.click();
    await settle(fixture);
    expect(drawer.classList.contains('open')).toBe(false);
  });

  it('asks the server for a floor it does not hold, and leads to the error page on failure', async () => {
    await open(aFloor({ id: 9 }), false);
    http.expectOne(`${API}/floor/get/9`).flush({}, { status: 404, statusText: 'Not Found' });
    await vi.waitFor(() => expect(bed.utility.error).toHaveBeenCalledWith(404));
    expect(page().querySelector('.controls')).toBeNull();
    expect(shownText(page().querySelector('.header-card'))).toBe('Retour à la liste des plans');
  });

  it('starts again with nothing chosen when another floor is opened', async () => {
    await open(aFloor({ id: 1 }));
    statistic();
    await showPicture();
    await press('Toilettes');
    await press('Zoom avant');
    const other = aFloor({
      id: 2,
      labelFr: 'Niveau 2',
      fileentity: { category: 'plans', path: 'niveau-2.svg' },
    });
    TestBed.inject(FloorApi).afterGetAll({ list: [other] });
    await enter('2');
    expect(statistic()).toMatchObject({ value: 'Niveau 2' });
    expect([screen.search(), screen.zoomLevel(), screen.legend()]).toEqual([[], 5, false]);
    expect(screen.floor()).toBe(other);
  });

  it('keeps the floor as it was left when the participant comes back to the screen', async () => {
    await open(aFloor({ id: 1 }));
    statistic();
    await showPicture();
    await press('Toilettes');
    await press('Zoom avant');
    await enter('1');
    expect([screen.search(), screen.zoomLevel()]).toEqual([['washroom'], 4.5]);
  });

  it('goes back to the list of floors', async () => {
    await open(aFloor());
    statistic();
    const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    (page().querySelector('.header-card') as HTMLElement).click();
    expect(back).toHaveBeenCalledWith('/tabs/plan/list');
  });

  it('shows the later floor when an earlier one answers late', async () => {
    await open(aFloor({ id: 9 }), false);
    await enter('10');
    http
      .expectOne(`${API}/floor/get/10`)
      .flush({ code: 200, view: { single: aFloor({ id: 10, labelFr: 'Niveau 10' }) } });
    await settle(fixture);
    http.expectOne(`${API}/floor/get/9`).flush({ code: 200, view: { single: aFloor({ id: 9 }) } });
    await settle(fixture);
    expect(screen.floor()?.id).toBe(10);
    expect(statistic()).toMatchObject({ value: 'Niveau 10' });
  });
});
