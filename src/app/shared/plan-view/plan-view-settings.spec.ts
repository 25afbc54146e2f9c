import { FLOOR_VIEW, ROOM_VIEW } from './plan-view-settings';

describe('plan view settings', () => {
  it.each([
    [
      'a programme item’s room',
      ROOM_VIEW,
      {
        zoomLevels: 8,
        neutralZoomLevel: 3,
        scalePerZoomLevel: 1.5,
        stepLevels: { lowest: 4, highest: 6 },
        stepDurationMs: 200,
        wheelFactor: 0.01,
        zoomOnDoubleClick: false,
        fitToViewWidth: false,
      },
    ],
    [
      'a floor',
      FLOOR_VIEW,
      {
        zoomLevels: 8,
        neutralZoomLevel: 3,
        scalePerZoomLevel: 1.5,
        stepLevels: { lowest: 0.5, highest: 6.5 },
        stepDurationMs: 200,
        wheelFactor: 0.01,
        zoomOnDoubleClick: false,
        fitToViewWidth: true,
      },
    ],
  ])('show %s as the participant expects it', (_, settings, expected) => {
    expect(settings).toEqual(expected);
  });
});
