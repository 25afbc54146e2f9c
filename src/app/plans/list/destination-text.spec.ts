import { anAddress } from '../../../testing/fixtures/travel-fixtures';
import { destinationText, mapsWebAddress } from './destination-text';

describe('destination text', () => {
  it.each([
    [
      { civ: '1000', street: 'Boulevard René-Lévesque Est', city: 'Québec', postcode: 'G1R 5T8' },
      '1000 Boulevard René-Lévesque Est Québec G1R 5T8',
    ],
    [
      { civ: '', street: 'Rue Dalhousie', city: 'Québec', postcode: 'G1K 8M9' },
      'Rue Dalhousie Québec G1K 8M9',
    ],
    [{ civ: undefined, street: ' ', city: 'Québec', postcode: undefined }, 'Québec'],
    [{ civ: 0, street: 'Rue X', city: '', postcode: '' }, '0 Rue X'],
  ])('of %j is "%s"', (fields, text) => {
    expect(destinationText(anAddress({ province: 'QC', ...fields }))).toBe(text);
  });
});

describe('maps web address', () => {
  const endpoint = 'https://maps.google.com/';

  it.each([
    ['1000 Boulevard René-Lévesque Est Québec', 'daddr=1000+Boulevard+René-Lévesque+Est+Québec'],
    ['750  Rue\tSaint-Jean', 'daddr=750++Rue+Saint-Jean'],
    ['1 Rue A & B #2', 'daddr=1+Rue+A+%26+B+%232'],
    ['Gare 50%+', 'daddr=Gare+50%25%2B'],
  ])('turns "%s" into %s, then asks for driving', (destination, query) => {
    expect(mapsWebAddress(endpoint, destination)).toBe(
      `${endpoint}?${query}&directionsmode=DRIVING`,
    );
  });
});
