import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ServerMessage } from '../../core/server/envelope';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { InputFieldComponent } from './input-field.component';

@Component({
  imports: [InputFieldComponent],
  template: `<app-input-field [errors]="errors()" [required]="true"
    ><label for="f">Courriel</label><input id="f"
  /></app-input-field>`,
})
class HostComponent {
  readonly errors = signal<ServerMessage[] | undefined>(undefined);
}

describe('InputFieldComponent', () => {
  async function render(errors: ServerMessage[] | undefined) {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.errors.set(errors);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('app-input-field') as HTMLElement;
  }

  it('shows no error block and is not invalid without a list', async () => {
    const field = await render(undefined);
    expect(field.querySelector('.field-errors')).toBeNull();
    expect(field.classList).not.toContain('invalid');
    expect(field.classList).toContain('required');
    expect(field.querySelector('input')).not.toBeNull();
  });

  it('falls back to the field’s translation and styles each message by its type', async () => {
    const field = await render([
      { field: 'email', message: '', type: 'warning' },
      {
        field: 'email',
        message: 'Adresse <b>inconnue</b><script>alert(1)</script>',
        type: 'error',
      },
    ]);
    const paragraphs = field.querySelectorAll('.field-errors p');
    expect(field.classList).toContain('invalid');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0].className).toBe('type-warning');
    expect(paragraphs[0].textContent).toBe('Courriel nécessaire');
    expect(paragraphs[1].querySelector('b')?.textContent).toBe('inconnue');
    expect(paragraphs[1].querySelector('script')).toBeNull();
  });

  it('ties the messages to the control while there are any, and unties them after', async () => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    const fixture = TestBed.createComponent(HostComponent);
    const input = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
    input().setAttribute('aria-describedby', 'hint');
    fixture.componentInstance.errors.set([{ field: 'email', message: '', type: 'error' }]);
    fixture.detectChanges();
    await fixture.whenStable();

    expect(input().getAttribute('aria-invalid')).toBe('true');
    const ids = input().getAttribute('aria-describedby')!.split(' ');
    expect(ids[0]).toBe('hint');
    const block = fixture.nativeElement.querySelector(`#${ids[1]}`) as HTMLElement;
    expect(block.classList).toContain('field-errors');
    expect(block.closest('[aria-live="polite"]')).not.toBeNull();
    expect(block.textContent).toContain('Courriel nécessaire');

    fixture.componentInstance.errors.set([]);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(input().hasAttribute('aria-invalid')).toBe(false);
    expect(input().getAttribute('aria-describedby')).toBe('hint');
  });

  it('a message whose text is no text shows the field’s own text', async () => {
    const field = await render([
      { field: 'email', message: { html: '<b>x</b>' } as unknown as string, type: 'error' },
      { field: ['email'], message: 7 as unknown as string, type: 'error' },
    ]);
    const texts = [...field.querySelectorAll('.field-errors p')].map((p) => p.textContent);
    expect(texts).toEqual(['Courriel nécessaire', 'errors.']);
  });
});
