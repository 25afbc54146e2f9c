import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';

import { BROKEN_LIST_ANSWERS } from '../../../testing/fixtures/broken-list-answers';
import { PageTestbed, setUpPage } from '../../../testing/page-test-providers';
import {
  aPlannedRoom,
  aRoom,
  anEvent,
  listAnswer,
} from '../../../testing/fixtures/programme-fixtures';
import { ConfigService } from '../../core/config/config.service';
import { EventRecord } from '../event-record';
import { settle, settled } from '../../../testing/settle';
import { DAY_CHANGE_SCROLL_MS, FIRST_DRAWN_ROWS, ScheduleListPage } from './schedule-list.page';

/** Wednesday 16 and Thursday 17 October 2024. */
const WEDNESDAY = '2024-10-16';
const THURSDAY = '2024-10-17';

describe('ScheduleListPage', () => {
  let bed: PageTestbed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ScheduleListPage>;
  let page: HTMLElement;
  let API: string;

  async function render(lang = 'fr') {
    bed = await setUpPage({ routes: [{ path: '**', children: [] }] });
    const config = TestBed.inject(ConfigService);
    config.useServer('https://srv.test');
    // As the session does for a participant who reads English: the addresses follow too.
    await config.setSettings('lang', lang);
    await firstValueFrom(TestBed.inject(TranslateService).use(lang));
    API = `https://srv.test/${lang}/api`;
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ScheduleListPage);
    page = fixture.nativeElement;
    fixture.detectChanges();
  }

  /** The tab becomes visible, and the programme answers when it is asked for. */
  async function enter(list?: EventRecord[]) {
    fixture.componentInstance.ionViewWillEnter();
    if (list) http.expectOne(`${API}/event/get-all`).flush(listAnswer(list));
    await settle(fixture);
  }

  const dayButtons = () =>
    [...page.querySelectorAll('ion-segment-button')].map((button) => button.textContent?.trim());
  const titles = () =>
    [...page.querySelectorAll('.day-rows .title')].map((title) => title.textContent?.trim());

  function pickDay(day: string) {
    const segment = page.querySelector('ion-segment') as HTMLElement;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
    fixture.detectChanges();
  }

  afterEach(() => {
    // The page view of the first visit, which its own test looks at.
    for (const view of http.match(`${API}/stats/save`)) {
      view.flush({ code: 200, view: { saved: true } });
    }
    http.verify();
  });

  it('records the page view at the first visit, not when built, and once however often entered', async () => {
    await render();
    http.expectNone(`${API}/stats/save`);
    fixture.componentInstance.ionViewWillEnter();
    http.expectOne(`${API}/stats/save`).flush({ code: 200, view: { saved: true } });
    http.expectOne(`${API}/event/get-all`).flush(listAnswer([anEvent()]));
    await settle(fixture);
    await enter();
    await enter();
    http.expectNone(`${API}/stats/save`);
  });

  it.each([
    ['fr', ['MERCREDI 16', 'JEUDI 17']],
    ['en', ['WEDNESDAY 16', 'THURSDAY 17']],
  ])(
    'in %s, shows the days in date order with their weekday in capitals and their date',
    async (lang, labels) => {
      await render(lang);
      await enter([anEvent({ date: THURSDAY }), anEvent({ date: WEDNESDAY })]);
      expect(dayButtons()).toEqual(labels);
      expect(fixture.componentInstance.selectedDay()).toBe(WEDNESDAY);
    },
  );

  it('renames the days when the language changes', async () => {
    await render();
    await enter([anEvent({ date: WEDNESDAY })]);
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    fixture.detectChanges();
    expect(dayButtons()).toEqual(['WEDNESDAY 16']);
  });

  it('opens on the first day and lists each day’s items in time order', async () => {
    await render();
    await enter([
      anEvent({ date: THURSDAY, labelFr: 'Plénière' }),
      anEvent({ date: WEDNESDAY, from: '14:00:00', labelFr: 'Ateliers' }),
      anEvent({ date: WEDNESDAY, from: '09:00:00', labelFr: 'Ouverture' }),
    ]);
    expect(titles()).toEqual(['Ouverture', 'Ateliers']);

    pickDay(THURSDAY);
    expect(titles()).toEqual(['Plénière']);
  });

  it('draws a row with its times, room lines and plan mark', async () => {
    await render();
    await enter([
      anEvent({
        from: '09:00:00',
        to: '10:30:00',
        roomentity: aPlannedRoom(),
        roomlist: [
          aRoom({ labelFr: 'Salle Cartier', number: '201' }),
          aRoom({ labelFr: 'Salle Laval', number: '203' }),
        ],
      }),
      anEvent({ from: '17:30:00', to: null, roomentity: aRoom(), roomlist: [] }),
      anEvent({ from: '19:00:00', to: null, roomentity: undefined, roomlist: [] }),
    ]);
    const [planned, unplanned, roomless] = [
      ...page.querySelectorAll('.day-rows app-programme-row'),
    ];

    expect(planned.querySelector('.from')?.textContent).toBe('9h00');
    expect(planned.querySelector('.to')?.textContent).toContain('10h30');
    expect(planned.querySelector('.to img')?.getAttribute('src')).toBe(
      'assets/icon/down-move-arrow-arrows.svg',
    );
    expect(
      [...planned.querySelectorAll('.room')].map((room) =>
        room.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['Salle Cartier 201', 'Salle Laval 203']);
    expect(planned.querySelector('.plan-mark')?.getAttribute('src')).toBe('assets/icon/plan.svg');

    expect(unplanned.querySelector('.to')).toBeNull();
    expect(unplanned.querySelector('.plan')).not.toBeNull();
    expect(unplanned.querySelector('.plan-mark')).toBeNull();

    expect(roomless.querySelector('.room')).toBeNull();
    expect(roomless.querySelector('.plan')).toBeNull();
  });

  it('keeps the chosen day when the tab is entered again, without a new request', async () => {
    await render();
    await enter([anEvent({ date: WEDNESDAY }), anEvent({ date: THURSDAY })]);
    pickDay(THURSDAY);

    await enter();

    expect(fixture.componentInstance.selectedDay()).toBe(THURSDAY);
    expect((page.querySelector('ion-segment') as unknown as { value: unknown }).value).toBe(
      THURSDAY,
    );
  });

  it.each<[string, (page: HTMLElement) => void]>([
    ['"Mon horaire"', (page) => (page.querySelector('ion-button.mine') as HTMLElement).click()],
    [
      'a search',
      (page) =>
        page
          .querySelector('ion-searchbar')
          ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Plén' } })),
    ],
  ])('leaves %s for the day chosen', async (_case, act) => {
    await render();
    await enter([
      anEvent({ date: WEDNESDAY, labelFr: 'Ouverture' }),
      anEvent({ date: THURSDAY, labelFr: 'Plénière' }),
    ]);
    const dayList = () =>
      [...page.querySelectorAll('.day-rows .title')].map((title) => title.textContent);
    act(page);
    await settle(fixture);
    expect(dayList()).toEqual([]);

    pickDay(THURSDAY);
    await settle(fixture);
    expect(dayList()).toEqual(['Plénière']);
    expect(page.querySelector('app-my-programme .heading, app-my-programme .summary')).toBeNull();
  });

  it('glides back to the top when another day is chosen, not when the same one is', async () => {
    await render();
    await enter([anEvent({ date: WEDNESDAY }), anEvent({ date: THURSDAY })]);
    const content = fixture.debugElement.query(By.directive(IonContent)).injector.get(IonContent);
    const scroll = vi.spyOn(content, 'scrollToTop').mockResolvedValue(undefined);

    pickDay(WEDNESDAY);
    expect(scroll).not.toHaveBeenCalled();
    pickDay(THURSDAY);
    expect(scroll).toHaveBeenCalledWith(DAY_CHANGE_SCROLL_MS);
  });

  it('opens the tapped item under the schedule tab', async () => {
    await render();
    const navigate = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    await enter([anEvent({ id: 27 })]);
    (page.querySelector('.day-rows .row-open') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/tabs/schedule/27', { animated: false });
  });

  it('says so when the programme is empty, with no day and no toast', async () => {
    await render();
    await enter([]);
    expect(dayButtons()).toEqual([]);
    expect(page.querySelectorAll('app-programme-row')).toHaveLength(0);
    expect(page.textContent).toContain('Le programme n’est pas encore publié.');
    expect(bed.notification.server).not.toHaveBeenCalled();
  });

  it('shows that it is loading, then a failure, and asks again on the next visit', async () => {
    await render();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.textContent).toContain('Chargement du programme');

    http.expectOne(`${API}/event/get-all`).flush(null, { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(page.textContent).toContain('Le programme n’a pas pu être chargé.');
    expect(bed.notification.server).toHaveBeenCalled();

    await enter([anEvent({ labelFr: 'Ouverture' })]);
    expect(titles()).toEqual(['Ouverture']);
  });

  it.each(BROKEN_LIST_ANSWERS)(
    'takes %s for a failure, not for an unpublished programme, and asks again on "Réessayer"',
    async (_, body, status) => {
      await render();
      fixture.componentInstance.ionViewWillEnter();
      http.expectOne(`${API}/event/get-all`).flush(body, { status, statusText: 'x' });
      await settle(fixture);
      expect(page.textContent).toContain('Le programme n’a pas pu être chargé.');
      expect(page.textContent).not.toContain('pas encore publié');

      (page.querySelector('[role="status"] ion-button') as HTMLElement).click();
      http.expectOne(`${API}/event/get-all`).flush(listAnswer([anEvent({ labelFr: 'Ouverture' })]));
      await settle(fixture);
      expect(titles()).toEqual(['Ouverture']);
    },
  );

  it('keeps what it shows when a later request fails', async () => {
    await render();
    await enter([anEvent({ labelFr: 'Ouverture' })]);
    TestBed.inject(ConfigService).announceUserChange({});

    fixture.componentInstance.ionViewWillEnter();
    http.expectOne(`${API}/event/get-all`).flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle(fixture);

    expect(titles()).toEqual(['Ouverture']);
  });

  it('shows no day as chosen when the day shown is gone from new data', async () => {
    await render();
    await enter([anEvent({ date: WEDNESDAY })]);
    TestBed.inject(ConfigService).announceUserChange({});

    await enter([anEvent({ date: THURSDAY })]);

    expect(fixture.componentInstance.selectedDay()).toBe(WEDNESDAY);
    expect(dayButtons()).toEqual(['JEUDI 17']);
    expect(page.querySelectorAll('app-programme-row')).toHaveLength(0);
  });
  describe('rows', () => {
    /** The screen's entrance is over and the frame it drew has been painted. */
    async function entered() {
      fixture.componentInstance.ionViewDidEnter();
      await settle(fixture);
      await new Promise((painted) => requestAnimationFrame(painted));
      await settled();
      fixture.detectChanges();
    }

    const aDay = (count: number) =>
      Array.from({ length: count }, (_, index) =>
        anEvent({ from: `${String(8 + index).padStart(2, '0')}:00:00`, labelFr: `Item ${index}` }),
      );

    it.each([
      [FIRST_DRAWN_ROWS, FIRST_DRAWN_ROWS],
      [FIRST_DRAWN_ROWS + 1, FIRST_DRAWN_ROWS],
    ])(
      'draws %i rows first as the first %i, and the rest once the entrance is over',
      async (count, first) => {
        await render();
        await enter(aDay(count));
        expect(titles()).toHaveLength(first);
        expect(titles()[0]).toBe('Item 0');

        await entered();
        expect(titles()).toHaveLength(count);
        expect(titles().at(-1)).toBe(`Item ${count - 1}`);
      },
    );

    it('draws another day’s first rows, then the rest after they are painted', async () => {
      await render();
      await enter([
        anEvent({ date: WEDNESDAY }),
        ...aDay(FIRST_DRAWN_ROWS + 1).map((event) => ({ ...event, date: THURSDAY })),
      ]);
      await entered();

      pickDay(THURSDAY);
      expect(titles()).toHaveLength(FIRST_DRAWN_ROWS);
      await entered();
      expect(titles()).toHaveLength(FIRST_DRAWN_ROWS + 1);
    });

    it('writes the times of each row once per programme and language, not at each drawing', async () => {
      await render();
      const instant = vi.spyOn(TestBed.inject(TranslateService), 'instant');
      // The pattern of a row's time is what each time written asks the texts for.
      const timesWritten = () => instant.mock.calls.filter(([key]) => key === "H'h'mm").length;
      await enter([
        anEvent({ date: WEDNESDAY, from: '09:00:00', to: '10:00:00' }),
        anEvent({ date: THURSDAY, from: '09:00:00', to: null }),
      ]);
      expect(timesWritten()).toBe(3);

      pickDay(THURSDAY);
      pickDay(WEDNESDAY);
      pickDay(THURSDAY);
      await settle(fixture);
      expect(timesWritten()).toBe(3);

      await firstValueFrom(TestBed.inject(TranslateService).use('en'));
      await settle(fixture);
      expect(instant.mock.calls.filter(([key]) => key === 'HH:mm')).toHaveLength(3);
    });

    it.each([
      ['fr', '9h00', 'à', 'Ajouter à mon horaire\u202f: Débats', 'Plan de la salle'],
      ['en', '09:00', 'to', 'Add to my schedule: Debates', 'Room plan'],
    ])(
      'in %s, makes each row a button with its times and title, and a star named after it',
      async (lang, start, to, star, plan) => {
        await render(lang);
        await enter([
          anEvent({ labelFr: 'Débats', labelEn: 'Debates', roomentity: aPlannedRoom() }),
        ]);
        const row = page.querySelector('.day-rows [role="listitem"]') as HTMLElement;
        const open = row.querySelector('button.row-open') as HTMLButtonElement;
        expect(open.type).toBe('button');
        expect(open.querySelector('.from')?.textContent).toBe(start);
        expect(open.querySelector('.to .visually-hidden')?.textContent).toBe(to);
        expect(open.querySelector('.title')?.textContent).toBe(
          lang === 'fr' ? 'Débats' : 'Debates',
        );
        expect(open.querySelector('.plan-mark')?.getAttribute('alt')).toBe(plan);
        // The star stands beside the row's button, never inside it.
        const starButton = row.querySelector('app-star-button button') as HTMLButtonElement;
        expect(open.contains(starButton)).toBe(false);
        expect(starButton.getAttribute('aria-label')).toBe(star);
        expect(starButton.getAttribute('aria-pressed')).toBe('false');
      },
    );
  });
});
