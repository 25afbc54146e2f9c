/*
 * Checks the legend line in both languages, with the French label standing in for an empty English
 * one. The outer spaces and any markup in the label must come through unchanged.
 */
import { aLegendEntry } from '../../../testing/fixtures/plans-fixtures';
import { legendLine } from './legend-line';

describe('legend line', () => {
  it.each([
    ['fr', { index: 4, labelFr: 'Vestiaire', labelEn: 'Cloakroom' }, ' 4. Vestiaire '],
    ['en', { index: 4, labelFr: 'Vestiaire', labelEn: 'Cloakroom' }, ' 4. Cloakroom '],
    ['en', { index: 5, labelFr: 'Foyer', labelEn: '' }, ' 5. Foyer '],
    ['fr', { index: '12', labelFr: 'Salle <b>Cartier</b>' }, ' 12. Salle <b>Cartier</b> '],
  ] as const)('in %s, of %j reads "%s"', (lang, entry, line) => {
    expect(legendLine(aLegendEntry(entry), lang)).toBe(line);
  });
});
