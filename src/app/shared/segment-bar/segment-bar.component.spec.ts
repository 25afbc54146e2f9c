import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SegmentValue } from '@ionic/angular';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCoreTesting } from '../../../testing/core-test-providers';

import { SegmentBarComponent } from './segment-bar.component';
import { SegmentOption } from './segment-option';

@Component({
  imports: [SegmentBarComponent],
  template: `
    <app-segment-bar
      label="Catégorie de questions"
      [options]="options()"
      [value]="value()"
      [fixed]="fixed()"
      [repeatChoice]="repeatChoice()"
      (choose)="chosen.push($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BarHostComponent {
  readonly options = signal<SegmentOption[]>([]);
  readonly value = signal<SegmentValue>('');
  readonly fixed = signal(false);
  readonly repeatChoice = signal(false);
  readonly chosen: (SegmentValue | undefined)[] = [];
}

describe('SegmentBarComponent', () => {
  let fixture: ComponentFixture<BarHostComponent>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), provideIonicAngular({ mode: 'md' })],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    fixture = TestBed.createComponent(BarHostComponent);
  });

  function show(options: SegmentOption[], value: SegmentValue) {
    fixture.componentInstance.options.set(options);
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const segment = () =>
    page().querySelector('ion-segment') as (HTMLElement & { value?: unknown }) | null;
  const buttons = () => [...page().querySelectorAll('ion-segment-button')];

  it('draws no bar without options', () => {
    show([], '');
    expect(segment()).toBeNull();
  });

  it('names the bar, marks the value chosen and keeps the options’ order', () => {
    show(
      [
        { value: 'b', label: 'JEUDI' },
        { value: 'a', label: 'MERCREDI' },
      ],
      'a',
    );
    expect(segment()?.getAttribute('aria-label')).toBe('Catégorie de questions');
    expect(segment()?.getAttribute('scrollable')).not.toBeNull();
    expect(segment()?.value).toBe('a');
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['JEUDI', 'MERCREDI']);
  });

  it('writes a plain label as text and a server label as sanitised markup', () => {
    show(
      [
        { value: 1, label: '<em>Accès</em>' },
        { value: 2, label: '<em>Repas</em><img src=x onerror="alert(1)">', html: true },
      ],
      1,
    );
    const [plain, markup] = buttons();
    expect(plain.textContent?.trim()).toBe('<em>Accès</em>');
    expect(markup.querySelector('em')?.textContent).toBe('Repas');
    expect(markup.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
  });

  it('reports the value the participant chose', () => {
    show([{ value: 3, label: 'Transport' }], 3);
    segment()?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
    expect(fixture.componentInstance.chosen).toEqual([3]);
  });

  it('shares the bar among few buttons when fixed, and writes a translated label', () => {
    fixture.componentInstance.fixed.set(true);
    show(
      [
        { value: 'a', label: 'plans.roads', html: true, translated: true },
        { value: 'b', label: 'plans.floors', translated: true },
      ],
      'a',
    );
    expect(segment()?.getAttribute('scrollable')).toBeNull();
    expect(buttons()[0].querySelector('span')?.innerHTML).toBe('Itinéraires<br>routiers');
    expect(buttons()[1].textContent?.trim()).toBe('Plans');
  });

  it.each([
    [false, 'a', []],
    [true, 'a', ['a']],
    [true, 'b', []],
  ])(
    'with repeatChoice %s, a tap on button %s, "a" being chosen, reports %j',
    (repeatChoice, tapped, reported) => {
      fixture.componentInstance.repeatChoice.set(repeatChoice);
      show(
        [
          { value: 'a', label: 'Plans' },
          { value: 'b', label: 'Trajets' },
        ],
        'a',
      );
      // Ionic itself reports only a change, as an ionChange after the tap.
      buttons()[tapped === 'a' ? 0 : 1].dispatchEvent(new Event('click'));
      expect(fixture.componentInstance.chosen).toEqual(reported);
    },
  );
});
