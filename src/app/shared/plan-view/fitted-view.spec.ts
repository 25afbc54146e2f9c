import { fitPicture } from './fitted-view';

const WIDE = { width: 1000, height: 700 };

describe('fitPicture', () => {
  it.each([
    // The room's picture at its natural size: the width decides, the height centres it.
    ['a wide room in a tall view', WIDE, { width: 390, height: 500 }, false, 0.39, 0, 113.5],
    ['a wide room in a view of its shape', WIDE, { width: 390, height: 273 }, false, 0.39, 0, 0],
    [
      'a wide room in a flat view',
      WIDE,
      { width: 844, height: 390 },
      false,
      390 / 700,
      (844 - 557.142857142857) / 2,
      0,
    ],
    // A floor is already as wide as the view at scale 1, so a tall view shows it at 1.
    ['a floor in a tall view', WIDE, { width: 390, height: 844 }, true, 1, 0, 285.5],
    [
      'a floor in a flat view',
      WIDE,
      { width: 844, height: 390 },
      true,
      390 / 590.8,
      (844 - 557.142857142857) / 2,
      0,
    ],
    // A floor narrower than the view keeps its natural size at scale 1.
    [
      'a narrow floor',
      { width: 300, height: 600 },
      { width: 390, height: 400 },
      true,
      2 / 3,
      95,
      0,
    ],
    [
      'a floor exactly as wide',
      { width: 390, height: 273 },
      { width: 390, height: 844 },
      true,
      1,
      0,
      285.5,
    ],
    [
      'a floor 1 px wider',
      { width: 391, height: 391 },
      { width: 390, height: 844 },
      true,
      1,
      0,
      227,
    ],
  ])('fits %s', (_, natural, view, fitToViewWidth, scale, panX, panY) => {
    const fit = fitPicture(natural, view, fitToViewWidth);
    expect(fit?.scale).toBeCloseTo(scale, 9);
    expect(fit?.pan.x).toBeCloseTo(panX, 9);
    expect(fit?.pan.y).toBeCloseTo(panY, 9);
  });

  it.each([
    ['a picture not loaded', { width: 0, height: 0 }, { width: 390, height: 500 }],
    ['a view not laid out', WIDE, { width: 390, height: 0 }],
  ])('has no fit for %s', (_, natural, view) => {
    expect(fitPicture(natural, view, false)).toBeUndefined();
  });
});
