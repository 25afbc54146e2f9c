import { aLegendEntry } from '../../../testing/fixtures/plans-fixtures';
import { legendLine } from './legend-line';

describe('legend line', () => {
  it.each([
    [{ index: 4, labelFr: 'Vestiaire' }, ' 4. Vestiaire '],
    [{ index: '12', labelFr: 'Salle <b>Cartier</b>' }, ' 12. Salle <b>Cartier</b> '],
  ])('of %j reads "%s"', (entry, line) => {
    expect(legendLine(aLegendEntry(entry))).toBe(line);
  });
});
