import { DatePipe } from '@angular/common';

import { showDateText } from './show-date-text';

describe('showDateText', () => {
  const french = new DatePipe('fr');

  it.each([
    ['the 1st, with a superscript', '2024-12-01 21:00:00', '1<sup>er</sup><br>DÉCEMBRE<br>2024'],
    ['the 15th', '2024-05-15 17:00:00', '15<br>MAI<br>2024'],
    ['a day without its leading zero', '2024-11-02 20:00:00', '2<br>NOVEMBRE<br>2024'],
  ])('gives %s', (_case, from, text) => {
    expect(showDateText(french, from)).toBe(text);
  });

  it('names the month in the formatter’s language', () => {
    expect(showDateText(new DatePipe('en'), '2024-05-01 12:00:00')).toBe(
      '1<sup>er</sup><br>MAY<br>2024',
    );
  });
});
