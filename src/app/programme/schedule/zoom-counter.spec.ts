/*
 * Checks that the button bounds are strict: 4.5 already hides zoom out and 5.5 hides zoom in.
 */
import { zoomButtons } from './zoom-counter';

describe('zoomButtons', () => {
  it.each([
    [4, false, true],
    [4.5, false, true],
    [5, true, true],
    [5.5, true, false],
    [6, true, false],
  ])('at counter %s shows zoom out: %s, zoom in: %s', (level, zoomOut, zoomIn) => {
    expect(zoomButtons(level)).toEqual({ zoomOut, zoomIn });
  });
});
