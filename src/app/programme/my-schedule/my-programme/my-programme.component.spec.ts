import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, firstValueFrom } from 'rxjs';

import { FakeCalendarHandOver } from '../../../../testing/fake-calendar-hand-over';
import { aRoom, anEvent } from '../../../../testing/fixtures/programme-fixtures';
import { PageTestbed, pageTestbed } from '../../../../testing/page-test-providers';
import { ConfigService } from '../../../core/config/config.service';
import { NetworkService } from '../../../core/connectivity/network.service';
import { CALENDAR_HAND_OVER } from '../../../core/device/calendar-hand-over';
import { AuthApi } from '../../../session/auth-api';
import { EventApi } from '../../event-api';
import { ProgrammeFinder } from '../programme-finder';
import { StarButtonComponent } from '../star-button/star-button.component';
import { StarStore } from '../star-store';
import { MyProgrammeComponent } from './my-programme.component';
import { setSessionUser } from '../../../../testing/session-user';

const workshop = anEvent({
  id: 19,
  date: '2024-10-17',
  from: '13:30:00',
  to: '14:30:00',
  labelFr: 'Atelier : négociation collective',
  labelEn: 'Workshop: collective bargaining',
  roomentity: aRoom({ labelFr: 'Salle Cartier', labelEn: 'Cartier room' }),
});
const safety = anEvent({
  id: 20,
  date: '2024-10-17',
  from: '13:30:00',
  to: '14:30:00',
  labelFr: 'Atelier : santé et sécurité',
});
const opening = anEvent({
  id: 2,
  date: '2024-10-16',
  from: '09:00:00',
  to: '09:30:00',
  labelFr: 'Ouverture officielle',
});

@Component({
  imports: [MyProgrammeComponent, StarButtonComponent],
  template: `
    <app-star-button [itemId]="19" itemTitle="Atelier : négociation collective" />
    <app-my-programme [days]="days()"><p class="day-list">La journée</p></app-my-programme>
  `,
})
class HostComponent {
  // The programme tab hands the component the days of the one store that holds them.
  readonly days = inject(EventApi).days;
}

describe('the views across days', () => {
  let bed: PageTestbed;
  let handOver: FakeCalendarHandOver;

  async function render(lang = 'fr') {
    handOver = new FakeCalendarHandOver();
    bed = pageTestbed();
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        // Offline: the stars stay on the device and no request goes out.
        { provide: NetworkService, useValue: { isOnline: () => false, online: EMPTY } },
        { provide: CALENDAR_HAND_OVER, useValue: handOver },
      ],
    });
    setSessionUser(TestBed.inject(AuthApi), { id: 1 });
    TestBed.inject(EventApi).afterGetAll({ list: [opening, workshop, safety] });
    // Chosen, so that the stored language read at start does not replace it.
    await TestBed.inject(ConfigService).setSettings('lang', lang);
    await firstValueFrom(TestBed.inject(TranslateService).use(lang));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return {
      fixture,
      page: fixture.nativeElement as HTMLElement,
      finder: TestBed.inject(ProgrammeFinder),
    };
  }

  async function redraw(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const star = (page: HTMLElement) =>
    page.querySelector('app-star-button button') as HTMLButtonElement;

  it.each([
    [
      'fr',
      'Ajouter à mon horaire\u202f: Atelier : négociation collective',
      'Retirer de mon horaire\u202f: Atelier : négociation collective',
    ],
    [
      'en',
      'Add to my schedule: Atelier : négociation collective',
      'Remove from my schedule: Atelier : négociation collective',
    ],
  ])('names the star in %s and says whether it is pressed', async (lang, add, remove) => {
    const { fixture, page } = await render(lang);
    expect(star(page).getAttribute('aria-label')).toBe(add);
    expect(star(page).getAttribute('aria-pressed')).toBe('false');
    star(page).click();
    await redraw(fixture);
    expect(star(page).getAttribute('aria-label')).toBe(remove);
    expect(star(page).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the day’s list until "My schedule" is chosen, then how to star when nothing is', async () => {
    const { fixture, page, finder } = await render();
    expect(page.querySelector('.day-list')).not.toBeNull();
    finder.showMine(true);
    await redraw(fixture);
    expect(page.querySelector('.day-list')).toBeNull();
    expect(page.textContent).toContain('Touchez l’étoile d’un élément du programme');
    expect(page.textContent).not.toContain('Exporter mon horaire');
  });

  it('lists the starred items in time order, marks overlaps, and exports them', async () => {
    const { fixture, page, finder } = await render();
    finder.showMine(true);
    for (const id of [20, 19, 2]) TestBed.inject(StarStore).toggle(id);
    await redraw(fixture);
    const titles = [...page.querySelectorAll('app-programme-row .title')].map((t) =>
      t.textContent?.trim(),
    );
    expect(titles).toEqual([
      'Ouverture officielle',
      'Atelier : négociation collective',
      'Atelier : santé et sécurité',
    ]);
    const notes = [...page.querySelectorAll('app-programme-row .note')].map((n) =>
      n.textContent?.trim(),
    );
    expect(notes).toEqual([
      'En même temps que Atelier : santé et sécurité',
      'En même temps que Atelier : négociation collective',
    ]);

    const exportButton = [...page.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Exporter mon horaire'),
    ) as HTMLElement;
    exportButton.click();
    await fixture.whenStable();
    expect(handOver.files).toHaveLength(1);
    expect(handOver.files[0]?.fileName).toBe('mon-horaire.ics');
    expect(handOver.files[0]?.text.match(/BEGIN:VEVENT/g)).toHaveLength(3);
  });

  it('finds items of every day as one types, and says so clearly when none matches', async () => {
    const { fixture, page, finder } = await render();
    finder.search('ATELIER');
    await redraw(fixture);
    expect(page.querySelector('[role="status"]')?.textContent?.trim()).toBe('2 éléments trouvés');
    finder.search('nego');
    await redraw(fixture);
    expect(page.querySelectorAll('app-programme-row')).toHaveLength(1);
    expect(page.querySelector('[role="status"]')?.textContent?.trim()).toBe('1 élément trouvé');
    finder.search('zzz');
    await redraw(fixture);
    expect(page.querySelector('[role="status"]')?.textContent?.trim()).toBe(
      'Aucun élément du programme ne correspond à «\u202fzzz\u202f».',
    );
    expect(bed.notification.open).not.toHaveBeenCalled();
  });

  it.each([
    ['ATELIER', '2 items found'],
    ['nego', '1 item found'],
  ])('in English, counts what "%s" finds as "%s"', async (term, summary) => {
    const { fixture, page, finder } = await render('en');
    finder.search(term);
    await redraw(fixture);
    expect(page.querySelector('[role="status"]')?.textContent?.trim()).toBe(summary);
  });

  it('names the exported file and writes its texts in English for an English reader', async () => {
    const { fixture, page, finder } = await render('en');
    finder.showMine(true);
    TestBed.inject(StarStore).toggle(19);
    await redraw(fixture);
    const exportButton = [...page.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Export my schedule'),
    ) as HTMLElement;
    exportButton.click();
    await fixture.whenStable();
    expect(handOver.files[0]?.fileName).toBe('my-schedule.ics');
    expect(handOver.files[0]?.text).toContain('SUMMARY:Workshop: collective bargaining\r\n');
    expect(handOver.files[0]?.text).toContain('LOCATION:Cartier room 201\r\n');
  });
});
