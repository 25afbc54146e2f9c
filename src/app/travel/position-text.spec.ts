/*
 * Checks that coordinates are written as plain decimals, without an exponent.
 */
import { positionText, shortestDecimal } from './position-text';

describe('positionText', () => {
  it('writes the latitude, a comma and a space, then the longitude', () => {
    expect(positionText({ latitude: 45.5017, longitude: -73.5673 })).toBe('45.5017, -73.5673');
  });

  it.each([
    [45.501689, '45.501689'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-73, '-73'],
    [0, '0'],
    [1.5e-7, '0.00000015'],
    [-2e-9, '-0.000000002'],
    [1.23456789e-7, '0.000000123456789'],
  ])('writes %s as %s', (value, text) => {
    // 1.5e-7 splits into 1, 5 and 7: "0.", six zeros, then 15. Reading it back shows that no digit
    // was lost.
    expect(shortestDecimal(value)).toBe(text);
    expect(Number(shortestDecimal(value))).toBe(value);
  });
});
