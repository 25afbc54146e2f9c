import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCoreTesting } from '../../testing/core-test-providers';
import { clockTime } from './clock-time';

describe('clockTime', () => {
  async function translations(lang: string) {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use(lang));
    return translate;
  }

  it.each([
    ['08:05:00', 'h', '8h05'],
    ['14:00:00', 'h', '14h00'],
    ['09:00', 'h', '9h00'],
    ['10:30:00', 'h', '10h30'],
    ['00:00:00', 'h', '0h00'],
    ['23:59:59', 'h', '23h59'],
    ['08:30:00', 'H', '8H30'],
    ['10:00', 'H', '10H00'],
  ] as const)('writes %s with "%s" as %s, in both languages', async (time, letter, text) => {
    const translate = await translations('fr');
    expect(clockTime(translate, '2024-10-16', time, letter)).toBe(text);
    await firstValueFrom(translate.use('en'));
    expect(clockTime(translate, '2024-10-16', time, letter)).toBe(text);
  });

  it.each([null, undefined, ''])('writes nothing for a missing time (%s)', async (time) => {
    const translate = await translations('fr');
    expect(clockTime(translate, '2024-10-16', time, 'h')).toBe('');
  });
});
