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
        initialZoomLevel: 5,
        initialPan: { x: -30, y: 0 },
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
        initialZoomLevel: 4.5,
        initialPan: { x: -30, y: 100 },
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
