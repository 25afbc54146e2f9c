import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCoreTesting } from '../../testing/core-test-providers';
import { ClockPlace, clockTime } from './clock-time';

describe('clockTime', () => {
  async function translations(lang: string) {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use(lang));
    return translate;
  }

  it.each<[string, ClockPlace, string, string]>([
    ['08:05:00', 'row', '8h05', '08:05'],
    ['14:00:00', 'row', '14h00', '14:00'],
    ['09:00', 'row', '9h00', '09:00'],
    ['10:30:00', 'row', '10h30', '10:30'],
    ['00:00:00', 'row', '0h00', '00:00'],
    ['12:00:00', 'row', '12h00', '12:00'],
    ['23:59:59', 'row', '23h59', '23:59'],
    ['08:30:00', 'heading', '8H30', '08:30'],
    ['10:00', 'heading', '10H00', '10:00'],
  ])('writes %s in a %s as %s in French and %s in English', async (time, place, fr, en) => {
    const translate = await translations('fr');
    expect(clockTime(translate, '2024-10-16', time, place)).toBe(fr);
    await firstValueFrom(translate.use('en'));
    expect(clockTime(translate, '2024-10-16', time, place)).toBe(en);
  });

  it.each([null, undefined, ''])('writes nothing for a missing time (%s)', async (time) => {
    const translate = await translations('fr');
    expect(clockTime(translate, '2024-10-16', time, 'row')).toBe('');
  });
});
