/*
 * Checks how address pieces are joined into one line for a maps app.
 */
import { anAddress } from '../../../testing/fixtures/travel-fixtures';
import { destinationText } from './destination-text';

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
    // The province is set in each row to show that it stays out of the text. A `civ` of 0 is kept
    // as "0", while undefined and blank pieces vanish without a double space.
    expect(destinationText(anAddress({ province: 'QC', ...fields }))).toBe(text);
  });
});
