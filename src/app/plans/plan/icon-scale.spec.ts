/*
 * Checks pin scales around counter 3: 5 gives 1 / 2² = 0.25, and 2 gives 2⁻¹ = 0.5.
 */
import { iconScaleFor } from './icon-scale';

describe('pin scale of the zoom counter', () => {
  it.each([
    [3, 1],
    [3.5, 0.7071],
    [4, 0.5],
    [4.5, 0.3536],
    [5, 0.25],
    [5.5, 0.1768],
    [6, 0.125],
    [2, 0.5],
  ])('at %d is %d', (counter, scale) => {
    expect(iconScaleFor(counter)).toBeCloseTo(scale, 4);
  });
});
