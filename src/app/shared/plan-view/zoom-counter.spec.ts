import { FLOOR_ZOOM_COUNTER, ROOM_ZOOM_COUNTER, ZoomCounter } from './zoom-counter';

type Press = 'in' | 'out' | 'reset';

function aView() {
  return { zoomIn: vi.fn(), zoomOut: vi.fn(), resetView: vi.fn() };
}

function pressAll(counter: ZoomCounter, presses: Press[]): void {
  const act = {
    in: () => counter.zoomIn(),
    out: () => counter.zoomOut(),
    reset: () => counter.resetView(),
  };
  for (const press of presses) act[press]();
}

describe('ZoomCounter', () => {
  it.each<[string, typeof ROOM_ZOOM_COUNTER, Press[], number, boolean, boolean]>([
    ['room', ROOM_ZOOM_COUNTER, [], 5, true, true],
    ['room', ROOM_ZOOM_COUNTER, ['in'], 5.5, true, false],
    ['room', ROOM_ZOOM_COUNTER, ['in', 'out'], 5, true, true],
    ['room', ROOM_ZOOM_COUNTER, ['in', 'out', 'out'], 4.5, false, true],
    ['room', ROOM_ZOOM_COUNTER, ['out', 'reset'], 5, true, true],
    ['floor', FLOOR_ZOOM_COUNTER, [], 5, true, true],
    ['floor', FLOOR_ZOOM_COUNTER, ['in'], 5.5, true, true],
    ['floor', FLOOR_ZOOM_COUNTER, ['in', 'in'], 6, true, false],
    ['floor', FLOOR_ZOOM_COUNTER, ['out', 'out', 'out'], 3.5, true, true],
    ['floor', FLOOR_ZOOM_COUNTER, ['out', 'out', 'out', 'out'], 3, false, true],
    ['floor', FLOOR_ZOOM_COUNTER, ['in', 'in', 'reset'], 5, true, true],
  ])(
    'on a %s, after %j counts %s with zoom out %s and zoom in %s',
    (_, range, presses, level, zoomOut, zoomIn) => {
      const counter = new ZoomCounter(range, aView);
      pressAll(counter, presses);
      expect([counter.level(), counter.canZoomOut(), counter.canZoomIn()]).toEqual([
        level,
        zoomOut,
        zoomIn,
      ]);
    },
  );

  it('asks the view for one step per press', () => {
    const view = aView();
    const counter = new ZoomCounter(FLOOR_ZOOM_COUNTER, () => view);
    pressAll(counter, ['in', 'in', 'out', 'reset']);
    expect(
      [view.zoomIn, view.zoomOut, view.resetView].map((step) => step.mock.calls.length),
    ).toEqual([2, 1, 1]);
  });

  it('does nothing without a view to move', () => {
    const counter = new ZoomCounter(ROOM_ZOOM_COUNTER, () => undefined);
    pressAll(counter, ['in']);
    expect(counter.level()).toBe(5);
    pressAll(counter, ['out', 'out']);
    expect([counter.level(), counter.canZoomOut()]).toEqual([5, true]);
  });

  it('starts again at its first count for another plan, without moving the view', () => {
    const view = aView();
    const counter = new ZoomCounter(FLOOR_ZOOM_COUNTER, () => view);
    pressAll(counter, ['in', 'in']);
    counter.restart();
    expect(counter.level()).toBe(5);
    expect(view.resetView).not.toHaveBeenCalled();
  });
});
