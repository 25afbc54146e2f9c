import { showDateText } from './show-date-text';

describe('showDateText', () => {
  it.each([
    ['the 1st, with a superscript', '2024-12-01 21:00:00', '1<sup>er</sup><br>DÉCEMBRE<br>2024'],
    ['the 15th', '2024-05-15 17:00:00', '15<br>MAI<br>2024'],
    ['a day without its leading zero', '2024-11-02 20:00:00', '2<br>NOVEMBRE<br>2024'],
    // Days that end in 1 are no first of the month.
    ['the 11th, without one', '2024-10-11 20:00:00', '11<br>OCTOBRE<br>2024'],
    ['the 21st, without one', '2024-10-21 20:00:00', '21<br>OCTOBRE<br>2024'],
    ['the 31st, without one', '2024-10-31 20:00:00', '31<br>OCTOBRE<br>2024'],
  ])('gives %s', (_case, from, text) => {
    expect(showDateText(from, 'fr')).toBe(text);
  });

  it('names the month in the given language', () => {
    expect(showDateText('2024-05-01 12:00:00', 'en')).toBe('1<sup>er</sup><br>MAY<br>2024');
  });

  it.each([[null], [undefined], [''], ['bientôt'], ['2024-02-31 20:00:00'], [{}], [Number.NaN]])(
    'gives no date text for %j, without throwing',
    (from) => {
      expect(showDateText(from, 'fr')).toBe('');
    },
  );
});
