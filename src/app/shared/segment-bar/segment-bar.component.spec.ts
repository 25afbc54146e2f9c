import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SegmentValue } from '@ionic/angular';
import { provideIonicAngular } from '@ionic/angular/provide';

import { SegmentBarComponent } from './segment-bar.component';
import { SegmentOption } from './segment-option';

@Component({
  imports: [SegmentBarComponent],
  template: `
    <app-segment-bar
      label="Catégorie de questions"
      [options]="options()"
      [value]="value()"
      (choose)="chosen.push($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BarHostComponent {
  readonly options = signal<SegmentOption[]>([]);
  readonly value = signal<SegmentValue>('');
  readonly chosen: (SegmentValue | undefined)[] = [];
}

describe('SegmentBarComponent', () => {
  let fixture: ComponentFixture<BarHostComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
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
});
