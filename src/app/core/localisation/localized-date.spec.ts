import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { NEVER, firstValueFrom } from 'rxjs';

import { provideCoreTesting } from '../../../testing/core-test-providers';
import { localizedDate, readLocalDate } from './localized-date';

describe('localizedDate', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    translate = TestBed.inject(TranslateService);
  });

  async function use(lang: string): Promise<void> {
    await firstValueFrom(translate.setFallbackLang('fr'));
    await firstValueFrom(translate.use(lang));
  }

  it.each([
    ['EEEE', 'jeudi', 'Thursday'],
    ['H', '9', '9'],
    ['mm', '05', '05'],
    ['HH', '09', '09'],
    ['dd MMMM yyyy', '17 octobre 2024', '17 October 2024'],
    ['date', '2024-10-17 09:05', '2024-10-17 09:05'],
  ])('formats with %s as %s in French and %s in English', async (pattern, fr, en) => {
    await use('fr');
    expect(localizedDate(translate, '2024-10-17 09:05', pattern)).toBe(fr);
    await use('en');
    expect(localizedDate(translate, '2024-10-17 09:05', pattern)).toBe(en);
  });

  it('reads a day alone as local midnight, not midnight UTC', () => {
    const day = readLocalDate('2024-10-17');
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2024, 9, 17, 0,
    ]);
    expect(localizedDate(translate, '2024-10-17', 'yyyy-MM-dd HH:mm')).toBe('2024-10-17 00:00');
  });

  it('reads times with seconds and takes dates and milliseconds as they are', () => {
    expect(readLocalDate('2024-10-17 14:30:15').getSeconds()).toBe(15);
    const moment = new Date(2024, 4, 1, 8, 0);
    expect(localizedDate(translate, moment, 'H:mm')).toBe('8:00');
    expect(localizedDate(translate, moment.getTime(), 'H:mm')).toBe('8:00');
  });

  it('formats in French before any translation file has loaded', () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: provideTranslateService({
        loader: provideTranslateLoader(() => ({ getTranslation: () => NEVER })),
      }),
    });
    const pending = TestBed.inject(TranslateService);
    pending.use('en');
    expect(localizedDate(pending, '2024-10-17', 'EEEE')).toBe('jeudi');
  });

  it.each([[''], [null], [undefined]])('gives an empty text for %j', (value) => {
    expect(localizedDate(translate, value, 'EEEE')).toBe('');
  });

  it.each([
    ['a text that is no date', 'bientôt'],
    ['a day past the month end', '2024-02-31'],
    ['a time past the day', '2024-10-17 25:00'],
    ['minutes past the hour', '2024-10-17 09:75'],
    ['a date without its day', '2024-10'],
    ['a number that is none', Number.NaN],
    ['an invalid date', new Date(Number.NaN)],
    ['a record', { date: '2024-10-17' }],
    ['a list', ['2024-10-17']],
  ])('gives an empty text, never a failure, for %s', (_case, value) => {
    expect(localizedDate(translate, value as never, 'EEEE')).toBe('');
    expect(localizedDate(translate, value as never, 'H')).toBe('');
  });
});
