import { PointerGestures } from './pointer-gestures';

describe('PointerGestures', () => {
  let gestures: PointerGestures;

  beforeEach(() => {
    gestures = new PointerGestures();
  });

  it("turns one finger's moves since the last frame into one drag", () => {
    gestures.down(1, { x: 10, y: 10 }, 0);
    gestures.move(1, { x: 14, y: 7 }, 8);
    gestures.move(1, { x: 20, y: 5 }, 16);
    expect(gestures.take()).toEqual({ kind: 'drag', dx: 10, dy: -5 });
    expect(gestures.take()).toBeUndefined();
  });

  it('reads two fingers as a pinch of their midpoint and spread', () => {
    gestures.down(1, { x: 100, y: 100 }, 0);
    gestures.down(2, { x: 200, y: 100 }, 5);
    expect(gestures.take()).toBeUndefined();
    gestures.move(2, { x: 300, y: 100 }, 16);
    expect(gestures.take()).toEqual({
      kind: 'pinch',
      from: { mid: { x: 150, y: 100 }, distance: 100 },
      to: { mid: { x: 200, y: 100 }, distance: 200 },
    });
  });

  it('goes on dragging with the finger left after a pinch, without a jump', () => {
    gestures.down(1, { x: 100, y: 100 }, 0);
    gestures.down(2, { x: 200, y: 100 }, 0);
    gestures.move(1, { x: 90, y: 100 }, 10);
    gestures.take();
    expect(gestures.up(2, 20)).toBeUndefined();
    expect(gestures.take()).toBeUndefined();
    gestures.move(1, { x: 95, y: 104 }, 30);
    expect(gestures.take()).toEqual({ kind: 'drag', dx: 5, dy: 4 });
  });

  it.each([
    { release: 'straight after the moves', upAt: 50, velocity: { x: 1000, y: 0 } },
    { release: 'after holding still for a moment', upAt: 100, velocity: { x: 500, y: 0 } },
    { release: 'after holding still for long', upAt: 400, velocity: undefined },
  ])('gives the release speed $release', ({ upAt, velocity }) => {
    gestures.down(1, { x: 0, y: 0 }, 0);
    for (let time = 10; time <= 50; time += 10) gestures.move(1, { x: time, y: 0 }, time);
    const speed = gestures.up(1, upAt);
    if (velocity) {
      expect(speed?.x).toBeCloseTo(velocity.x, 6);
      expect(speed?.y).toBeCloseTo(velocity.y, 6);
    } else expect(speed).toBeUndefined();
  });

  it('does not glide after a gesture that pinched', () => {
    gestures.down(1, { x: 0, y: 0 }, 0);
    gestures.down(2, { x: 50, y: 0 }, 0);
    gestures.up(2, 10);
    gestures.move(1, { x: 30, y: 0 }, 20);
    gestures.move(1, { x: 60, y: 0 }, 30);
    expect(gestures.up(1, 31)).toBeUndefined();
  });

  it('ignores moves of pointers it was not told about', () => {
    gestures.move(7, { x: 5, y: 5 }, 0);
    expect(gestures.active).toBe(false);
    expect(gestures.take()).toBeUndefined();
  });
});
