import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { KeptAt } from '../../api/kept-reads';
import { NetworkService } from '../../core/connectivity/network.service';
import { provideCoreTesting } from '../../../testing/core-test-providers';

import { EMPTY, FAILED, LOADING, LoadState, ready } from '../../core/load-state/load-state';
import { LoadStateComponent } from './load-state.component';

@Component({
  imports: [LoadStateComponent],
  template: `
    <app-load-state
      [state]="state()"
      [retryable]="retryable()"
      (retry)="retries = retries + 1"
      [keptAt]="keptAt()"
      keptText="offline.schedule"
    >
      <p loading>Chargement des trajets…</p>
      <p failed>Les trajets n’ont pas pu être chargés.</p>
      <p empty>Aucun trajet.</p>
      <ul class="data">
        <li>Aller</li>
      </ul>
    </app-load-state>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenHostComponent {
  readonly state = signal<LoadState<string[]>>(LOADING);
  readonly retryable = signal(false);
  readonly keptAt = signal<KeptAt>(null);
  retries = 0;
}

describe('LoadStateComponent', () => {
  let fixture: ComponentFixture<ScreenHostComponent>;
  let online: BehaviorSubject<boolean>;

  beforeEach(async () => {
    online = new BehaviorSubject(false);
    const network = { online, isOnline: () => online.value };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideIonicAngular({ mode: 'md' }),
        { provide: NetworkService, useValue: network },
      ],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    fixture = TestBed.createComponent(ScreenHostComponent);
  });

  function show(state: LoadState<string[]>, retryable = false) {
    fixture.componentInstance.state.set(state);
    fixture.componentInstance.retryable.set(retryable);
    fixture.detectChanges();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const text = (element: Element | null) => (element?.textContent ?? '').trim();
  const retryButton = () => page().querySelector('ion-button') as HTMLElement | null;

  it.each([
    ['loading', LOADING, 'Chargement des trajets…'],
    ['failed', FAILED, 'Les trajets n’ont pas pu être chargés.'],
    ['empty', EMPTY, 'Aucun trajet.'],
  ])('while %s shows its slot alone, as a status', (_case, state, message) => {
    show(state);
    expect(text(page().querySelector('[role="status"]'))).toBe(message);
    expect(page().querySelectorAll('p')).toHaveLength(1);
    expect(page().querySelector('.data')).toBeNull();
  });

  it('shows the spinner only while loading', () => {
    show(LOADING);
    expect(page().querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
    show(FAILED);
    expect(page().querySelector('ion-spinner')).toBeNull();
  });

  it('when ready shows the data and none of the slots', () => {
    show(ready(['Aller']));
    expect(text(page().querySelector('.data'))).toBe('Aller');
    expect(page().querySelector('[role="status"]')).toBeNull();
    expect(page().querySelectorAll('p')).toHaveLength(0);
  });

  it('offers "Réessayer" on a failure only when asked, and reports the tap', () => {
    show(FAILED);
    expect(retryButton()).toBeNull();

    show(FAILED, true);
    expect(text(retryButton())).toBe('Réessayer');
    retryButton()?.click();
    expect(fixture.componentInstance.retries).toBe(1);

    show(LOADING, true);
    expect(retryButton()).toBeNull();
  });

  describe('with data kept from an earlier visit', () => {
    // 16 October, 8:02 on the phone's clock.
    const kept = new Date(2024, 9, 16, 8, 2).getTime();
    const line = () => page().querySelector('.kept-line');

    async function showKept(language: 'fr' | 'en', keptAt: KeptAt, retryable = false) {
      await firstValueFrom(TestBed.inject(TranslateService).use(language));
      fixture.componentInstance.keptAt.set(keptAt);
      show(ready(['Aller']), retryable);
    }

    it.each([
      ['fr' as const, 'Hors ligne — horaire reçu le 16 octobre à 8 h 02'],
      ['en' as const, 'Offline — schedule received on October 16 at 08:02'],
    ])('says once, in %s, when it was received, above the data', async (language, sentence) => {
      await showKept(language, kept);
      expect(page().querySelectorAll('.kept-line')).toHaveLength(1);
      expect(text(line())).toBe(sentence);
      expect(text(page().querySelector('.data'))).toBe('Aller');
    });

    it('offline, offers no "Réessayer" beside it', async () => {
      await showKept('fr', kept, true);
      expect(retryButton()).toBeNull();
    });

    it.each([
      [
        'fr' as const,
        'La mise à jour n’a pas abouti\u202f: vous voyez les données reçues le 16 octobre à 8 h 02.',
      ],
      [
        'en' as const,
        'The update did not come through: you are seeing the data received on October 16 at 08:02.',
      ],
    ])(
      'online, says in %s that the update did not come through, and offers "Réessayer"',
      async (language, sentence) => {
        online.next(true);
        await showKept(language, kept, true);
        expect(text(line())).toBe(sentence);
        expect(text(page().querySelector('.data'))).toBe('Aller');
        retryButton()?.click();
        expect(fixture.componentInstance.retries).toBe(1);
      },
    );

    it('says nothing of the kind about a fresh answer', async () => {
      await showKept('fr', null);
      expect(line()).toBeNull();
    });
  });
});
