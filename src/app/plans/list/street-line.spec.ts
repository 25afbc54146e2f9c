import { anAddress } from '../../../testing/fixtures/travel-fixtures';
import { streetLine } from './street-line';

describe('streetLine', () => {
  it.each([
    ['the whole address', {}, '750 Rue Saint-Jean, Québec'],
    ['no civic number', { civ: '' }, 'Rue Saint-Jean, Québec'],
    ['a civic number as a number', { civ: 1000 as never }, '1000 Rue Saint-Jean, Québec'],
    ['nothing without a street', { civ: '', street: '' }, ''],
    ['nothing without a street, even with a number', { street: ' ' }, ''],
    ['no city', { city: undefined }, '750 Rue Saint-Jean'],
    [
      'a street padded with spaces',
      { civ: ' 750 ', street: ' Rue Saint-Jean ', city: ' ' },
      '750 Rue Saint-Jean',
    ],
  ])('writes %s', (_, overrides, line) => {
    expect(streetLine(anAddress(overrides))).toBe(line);
  });
});
