import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { settle } from '../../../testing/settle';
import { FakeAnimationFrames, openPlanView } from '../../../testing/fake-plan-view';
import { PageTestbed, pageTestbed } from '../../../testing/page-test-providers';
import {
  aCoordinator,
  aPlannedRoom,
  aRoom,
  anEvent,
} from '../../../testing/fixtures/programme-fixtures';
import { ConfigService } from '../../core/config/config.service';
import { ANIMATION_FRAMES } from '../../shared/plan-view/animation-frames';
import { PlanViewComponent } from '../../shared/plan-view/plan-view.component';
import { EventApi } from '../event-api';
import { EventRecord } from '../event-record';
import { SchedulePage } from './schedule.page';

const API = 'https://srv.test/fr/api';
const NBSP = '\u00a0';

describe('SchedulePage', () => {
  let bed: PageTestbed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<SchedulePage>;
  let page: HTMLElement;
  let frames: FakeAnimationFrames;

  /** Opens the item screen on `id`, with `listed` already brought by the schedule list. */
  async function open(id: string, listed: EventRecord[] = []) {
    bed = pageTestbed({ routes: [{ path: '**', children: [] }] });
    frames = new FakeAnimationFrames();
    TestBed.configureTestingModule({
      providers: [...bed.providers, { provide: ANIMATION_FRAMES, useValue: frames }],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    const events = TestBed.inject(EventApi);
    events.afterGetAll({ list: listed });
    fixture = TestBed.createComponent(SchedulePage);
    page = fixture.nativeElement;
    await enter(id);
  }

  /** The router gives the route's `id` to the screen: on opening, on a return, or another one. */
  async function enter(id: string) {
    fixture.componentRef.setInput('id', id);
    await settle(fixture);
  }

  const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();
  const planView = () => fixture.debugElement.query(By.directive(PlanViewComponent));
  /** Ionic hands a button's name to its inner button: the buttons are told apart by their class. */
  const BUTTONS = {
    'zoom-out': 'Zoom arrière',
    'zoom-in': 'Zoom avant',
    reset: 'Revenir à la vue de départ',
  };
  const zoomLabels = () =>
    [...page.querySelectorAll('.controls ion-button')].map(
      (button) => Object.entries(BUTTONS).find(([name]) => button.classList.contains(name))?.[1],
    );
  const press = (label: string) => {
    const name = Object.entries(BUTTONS).find(([, shown]) => shown === label)?.[0];
    (page.querySelector(`.controls ion-button.${name}`) as HTMLElement).click();
    // The participant waits for the step to end.
    frames.run();
  };
  /** The room's picture loads: 1,000 × 700 in a 390 × 400 view, whole at scale 0.39. */
  const showPicture = () => {
    openPlanView(
      planView().nativeElement,
      { width: 390, height: 400 },
      { width: 1000, height: 700 },
    );
    fixture.detectChanges();
  };

  afterEach(() => http.verify());

  it('opens a listed item without a request and shows its times with a capital H', async () => {
    await open('7', [anEvent({ id: 7, from: '08:30:00', to: '10:00:00' })]);
    http.expectNone(`${API}/event/get/7`);
    expect(text('.times .from')).toBe('8H30');
    expect(text('.times .to')).toBe('10H00');
    expect(page.querySelector('.times .arrow')?.getAttribute('src')).toBe(
      'assets/icon/down-move-arrow-arrows.svg',
    );
  });

  it('shows the start time alone for an item without end', async () => {
    await open('7', [anEvent({ id: 7, from: '17:30:00', to: null })]);
    expect(text('.times .from')).toBe('17H30');
    expect(page.querySelector('.times .to')).toBeNull();
    expect(page.querySelector('.times .arrow')).toBeNull();
  });

  it('reads an item it was not given from the server, and shows only the back button and the zoom bar meanwhile', async () => {
    await open('12');
    expect(page.querySelector('.times')).toBeNull();
    expect(page.querySelector('.details')).toBeNull();
    expect(zoomLabels()).toEqual(['Zoom arrière', 'Zoom avant', 'Revenir à la vue de départ']);
    expect(page.querySelector('ion-button.back')).not.toBeNull();

    http
      .expectOne(`${API}/event/get/12`)
      .flush({ code: 200, view: { single: anEvent({ id: 12, from: '14:00:00' }) } });
    await settle(fixture);
    expect(text('.times .from')).toBe('14H00');
  });

  it('leaves the screen empty when the item cannot be read: the error page takes over', async () => {
    await open('99');
    http.expectOne(`${API}/event/get/99`).flush(null, { status: 404, statusText: 'Not Found' });
    await settle(fixture);
    expect(bed.utility.error).toHaveBeenCalledWith(404);
    expect(page.querySelector('.times')).toBeNull();
    expect(planView()).toBeNull();
  });

  it('shows the title, room, floor and coordinator with the codes spelt exactly', async () => {
    const room = aPlannedRoom({
      labelFr: 'Salle Champlain',
      floorentity: { labelFr: 'Niveau 1 <small>Accueil</small>' },
      coordinatorentity: aCoordinator({
        firstName: 'Olivier',
        lastName: 'Gagnon',
        syndicatelist: [{ code: 'SL-204' }, { code: 'SL-310' }],
      }),
    });
    await open('3', [anEvent({ id: 3, labelFr: 'Rencontres régionales', roomentity: room })]);

    expect(text('.details h1')).toBe('Rencontres régionales');
    expect(text('.details .day')).toBe('mercredi 16 octobre');
    expect(text('.where')).toMatch(new RegExp(`^Salle Champlain\\s+300${NBSP}`));
    expect(text('.where .number')).toBe('300');
    expect(text('.where .floor')).toBe('Niveau 1 Accueil');
    expect(text('.where .floor small')).toBe('Accueil');
    expect(text('.caption')).toBe('Coordo');
    expect(page.querySelector('.coordinator')?.textContent).toBe('Olivier Gagnon (SL-204, SL-310)');
    const codes = [...page.querySelectorAll('.coordinator .code')];
    expect(codes.map((code) => code.textContent)).toEqual(['SL-204', 'SL-310']);
    expect(codes.map((code) => getComputedStyle(code).whiteSpace)).toEqual(['nowrap', 'nowrap']);
  });

  it('speaks English to an English-speaking participant, with the records’ English names', async () => {
    const room = aPlannedRoom({
      labelFr: 'Salle Champlain',
      labelEn: 'Champlain room',
      floorentity: { labelFr: 'Niveau 1 <small>Accueil</small>', labelEn: 'Level 1' },
      coordinatorentity: aCoordinator(),
    });
    await open('3', [
      anEvent({ id: 3, labelFr: 'Rencontres régionales', labelEn: '', roomentity: room }),
    ]);
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await settle(fixture);
    // An English field left empty shows the French one.
    expect(text('.details h1')).toBe('Rencontres régionales');
    expect(text('.details .day')).toBe('Wednesday, October 16');
    expect(page.querySelector('.where')?.textContent).toContain('Champlain room');
    expect(text('.where .number')).toBe('300');
    expect(text('.where .floor')).toBe('Level 1');
    expect(text('.caption')).toBe('Coordinator');
    expect(text('.times .visually-hidden')).toBe('to');
    expect([text('.times .from'), text('.times .to')]).toEqual(['09:00', '10:00']);
    expect(planView().componentInstance.alt()).toBe('Plan: Champlain room');
  });

  it('shows the title, room and floor of an item whose room has no coordinator, without the column', async () => {
    const room = aRoom({
      labelFr: 'Salle Cartier',
      floorentity: { labelFr: 'Niveau 2' },
      fileentity: { category: 'rooms', path: 'f.svg' },
    });
    await open('4', [anEvent({ id: 4, labelFr: 'Pause santé', roomentity: room })]);
    const title = page.querySelector('.details h1');
    expect(title?.textContent?.trim()).toBe('Pause santé');
    expect(title?.classList.contains('visually-hidden')).toBe(false);
    expect(page.querySelector('.where')?.textContent).toContain('Salle Cartier');
    expect(text('.where .floor')).toBe('Niveau 2');
    expect(page.querySelector('.who')).toBeNull();
    expect(text('.times .from')).toBe('9H00');
  });

  it('shows the title alone for an item without room', async () => {
    await open('4', [anEvent({ id: 4, labelFr: 'Pause santé', roomentity: undefined })]);
    expect(text('.details h1')).toBe('Pause santé');
    expect(page.querySelector('.where')).toBeNull();
    expect(page.querySelector('.who')).toBeNull();
  });

  it('shows the room’s plan whole, wherever the room record places it, with double tap off', async () => {
    const room = aPlannedRoom({
      labelFr: 'Grande salle',
      fileentity: { category: 'rooms', path: 'grande-salle.svg' },
      positionX: -150,
      positionY: -400,
    });
    await open('1', [anEvent({ id: 1, roomentity: room })]);

    const view = planView().componentInstance as PlanViewComponent;
    expect(view.src()).toBe('https://srv.test/files/rooms/grande-salle.svg');
    expect(view.alt()).toBe('Plan\u202f: Grande salle');
    expect(view.settings()).toEqual({
      zoomLevels: 8,
      neutralZoomLevel: 3,
      scalePerZoomLevel: 1.5,
      stepLevels: { lowest: 4, highest: 6 },
      stepDurationMs: 200,
      wheelFactor: 0.01,
      zoomOnDoubleClick: false,
      fitToViewWidth: false,
    });
    showPicture();
    const layer = planView().nativeElement.querySelector('.layer') as HTMLElement;
    const [, panY, scale] = /translate3d\(0px, ([\d.]+)px, 0\) scale\(([\d.]+)\)/.exec(
      layer.style.transform,
    ) ?? [0, 0, 0];
    expect([Number(panY), Number(scale)]).toEqual([63.5, expect.closeTo(0.39, 9)]);
  });

  it('offers zoom-out until the whole room shows again, and zoom-in up to scale 3.375', async () => {
    await open('1', [anEvent({ id: 1, roomentity: aPlannedRoom() })]);
    showPicture();
    // The count is 5 at level 5 and moves half a count per level; the whole room is level 0.67.
    const whole = 5 + (3 + Math.log(0.39) / Math.log(1.5) - 5) / 2;
    const steps: [string | null, string[], number][] = [
      [null, ['Zoom avant', 'Revenir à la vue de départ'], whole],
      ['Zoom avant', ['Zoom arrière', 'Zoom avant', 'Revenir à la vue de départ'], 4.5],
      ['Zoom avant', ['Zoom arrière', 'Zoom avant', 'Revenir à la vue de départ'], 5],
      ['Zoom avant', ['Zoom arrière', 'Revenir à la vue de départ'], 5.5],
      ['Zoom arrière', ['Zoom arrière', 'Zoom avant', 'Revenir à la vue de départ'], 5],
      ['Revenir à la vue de départ', ['Zoom avant', 'Revenir à la vue de départ'], whole],
    ];
    for (const [label, shown, count] of steps) {
      if (label) press(label);
      fixture.detectChanges();
      expect(zoomLabels(), `after ${label}`).toEqual(shown);
      expect(fixture.componentInstance.zoomLevel()).toBeCloseTo(count, 9);
    }
  });

  it('offers zoom-out once two fingers have spread the whole room', async () => {
    await open('1', [anEvent({ id: 1, roomentity: aPlannedRoom() })]);
    showPicture();
    const element = planView().nativeElement as HTMLElement;
    const finger = (type: string, pointerId: number, x: number) =>
      element.dispatchEvent(
        new PointerEvent(type, {
          pointerId,
          clientX: x,
          clientY: 100,
          pointerType: 'touch',
          bubbles: true,
        }),
      );
    finger('pointerdown', 1, 100);
    finger('pointerdown', 2, 200);
    finger('pointermove', 2, 300);
    frames.run();
    fixture.detectChanges();
    expect(zoomLabels()).toEqual(['Zoom arrière', 'Zoom avant', 'Revenir à la vue de départ']);
  });

  it('without a plan, shows no view and keeps the buttons still: no zoom to show', async () => {
    await open('5', [anEvent({ id: 5, roomentity: aRoom() })]);
    expect(planView()).toBeNull();
    press('Zoom avant');
    fixture.detectChanges();
    expect(zoomLabels()).toEqual(['Zoom arrière', 'Zoom avant', 'Revenir à la vue de départ']);
    expect(fixture.componentInstance.zoomLevel()).toBe(5);
  });

  it('starts afresh when the screen is given another item', async () => {
    await open('1', [
      anEvent({ id: 1, roomentity: aPlannedRoom() }),
      anEvent({ id: 2, from: '13:30:00', roomentity: aPlannedRoom() }),
    ]);
    showPicture();
    const first = planView().componentInstance;
    press('Zoom avant');

    await enter('2');

    expect(text('.times .from')).toBe('13H30');
    expect(fixture.componentInstance.zoomLevel()).toBe(5);
    expect(planView().componentInstance).not.toBe(first);
  });

  it('keeps the item and its zoom when the participant comes back to the screen', async () => {
    await open('1', [anEvent({ id: 1, roomentity: aPlannedRoom() })]);
    showPicture();
    const view = planView().componentInstance as PlanViewComponent;
    press('Zoom avant');
    await enter('1');
    expect(fixture.componentInstance.zoomLevel()).toBe(4.5);
    expect(planView().componentInstance).toBe(view);
  });

  it('shows the later item when an earlier one answers late', async () => {
    await open('12');
    await enter('13');
    http
      .expectOne(`${API}/event/get/13`)
      .flush({ code: 200, view: { single: anEvent({ id: 13, from: '15:00:00' }) } });
    await settle(fixture);
    http
      .expectOne(`${API}/event/get/12`)
      .flush({ code: 200, view: { single: anEvent({ id: 12, from: '14:00:00' }) } });
    await settle(fixture);
    expect(text('.times .from')).toBe('15H00');
  });

  it('goes back to the schedule list', async () => {
    await open('1', [anEvent({ id: 1 })]);
    const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    (page.querySelector('ion-button.back') as HTMLElement).click();
    expect(back).toHaveBeenCalledWith('/tabs/schedule');
  });
});
