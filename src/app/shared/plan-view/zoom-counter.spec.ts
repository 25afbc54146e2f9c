import { signal } from '@angular/core';

import { FLOOR_ZOOM_COUNTER, ROOM_ZOOM_COUNTER, ZoomCounter } from './zoom-counter';

/** A view that stands where the test puts it. */
function aView(stepLevel: number | undefined, atMinimum: boolean, atTopStep: boolean) {
  return {
    zoomIn: vi.fn(),
    zoomOut: vi.fn(),
    resetView: vi.fn(),
    stepLevel: signal(stepLevel).asReadonly(),
    atMinimum: signal(atMinimum).asReadonly(),
    atTopStep: signal(atTopStep).asReadonly(),
  };
}

describe('ZoomCounter', () => {
  it.each([
    // The room counts 5 at level 5 and the floor at 4.5, half a count per level.
    ['room', ROOM_ZOOM_COUNTER, 5, 5],
    ['room', ROOM_ZOOM_COUNTER, 6, 5.5],
    ['room', ROOM_ZOOM_COUNTER, 4, 4.5],
    ['floor', FLOOR_ZOOM_COUNTER, 4.5, 5],
    ['floor', FLOOR_ZOOM_COUNTER, 6.5, 6],
    ['floor', FLOOR_ZOOM_COUNTER, 0.5, 3],
    // The whole floor, fitted at scale 1 (level 3).
    ['floor', FLOOR_ZOOM_COUNTER, 3, 4.25],
  ])('on a %s stepped to level %s counts %s', (_, range, level, count) => {
    expect(new ZoomCounter(range, () => aView(level, false, false)).level()).toBe(count);
  });

  it.each([
    [false, false, true, true],
    [true, false, false, true],
    [false, true, true, false],
  ])(
    'with the view at the whole plan %s and at its top step %s, offers zoom out %s and in %s',
    (atMinimum, atTopStep, zoomOut, zoomIn) => {
      const counter = new ZoomCounter(ROOM_ZOOM_COUNTER, () => aView(5, atMinimum, atTopStep));
      expect([counter.canZoomOut(), counter.canZoomIn()]).toEqual([zoomOut, zoomIn]);
    },
  );

  it('asks the view for one step per press', () => {
    const view = aView(5, false, false);
    const counter = new ZoomCounter(FLOOR_ZOOM_COUNTER, () => view);
    counter.zoomIn();
    counter.zoomIn();
    counter.zoomOut();
    counter.resetView();
    expect(
      [view.zoomIn, view.zoomOut, view.resetView].map((step) => step.mock.calls.length),
    ).toEqual([2, 1, 1]);
  });

  it('without a view to move, keeps its first count and both buttons, which do nothing', () => {
    const counter = new ZoomCounter(ROOM_ZOOM_COUNTER, () => undefined);
    counter.zoomIn();
    counter.zoomOut();
    expect([counter.level(), counter.canZoomOut(), counter.canZoomIn()]).toEqual([5, true, true]);
  });
});
