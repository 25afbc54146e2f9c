import { PinchReading } from './plan-view-motion';
import { Point } from './zoom-scale';

/** What the fingers did since the last `take`. */
export type GestureChange =
  | { kind: 'drag'; dx: number; dy: number }
  | { kind: 'pinch'; from: PinchReading; to: PinchReading };

interface Sample {
  time: number;
  point: Point;
}

/** Moves older than this before the release do not count towards the glide's speed. */
const VELOCITY_WINDOW_MS = 100;

/**
 * Follows the pointers on the view. Moves are only recorded; `take` turns them into one drag
 * or pinch per display frame, so a burst of events costs one redraw.
 */
export class PointerGestures {
  private readonly current = new Map<number, Point>();
  private applied = new Map<number, Point>();
  private samples: Sample[] = [];
  /** A pinch in this gesture: lifting the last finger after it does not glide. */
  private pinched = false;

  get active(): boolean {
    return this.current.size > 0;
  }

  down(id: number, point: Point, time: number): void {
    if (this.current.size === 0) this.pinched = false;
    this.current.set(id, point);
    this.rebase();
    this.samples = this.current.size === 1 ? [{ time, point }] : [];
    if (this.current.size > 1) this.pinched = true;
  }

  move(id: number, point: Point, time: number): void {
    if (!this.current.has(id)) return;
    this.current.set(id, point);
    if (this.current.size !== 1) return;
    this.samples.push({ time, point });
    this.samples = this.samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
  }

  /** Ends a pointer; when it was the last one of a drag, gives the release speed in px/s. */
  up(id: number, time: number): Point | undefined {
    if (!this.current.delete(id)) return undefined;
    this.rebase();
    if (this.current.size > 0) {
      this.samples = [];
      return undefined;
    }
    return this.pinched ? undefined : this.releaseVelocity(time);
  }

  take(): GestureChange | undefined {
    const ids = [...this.current.keys()];
    let change: GestureChange | undefined;
    if (ids.length === 1) {
      const [now, before] = this.positions(ids[0]);
      if (now.x !== before.x || now.y !== before.y) {
        change = { kind: 'drag', dx: now.x - before.x, dy: now.y - before.y };
      }
    } else if (ids.length > 1) {
      const [a, aBefore] = this.positions(ids[0]);
      const [b, bBefore] = this.positions(ids[1]);
      const from = reading(aBefore, bBefore);
      const to = reading(a, b);
      if (from.distance !== to.distance || from.mid.x !== to.mid.x || from.mid.y !== to.mid.y) {
        change = { kind: 'pinch', from, to };
      }
    }
    this.rebase();
    return change;
  }

  private positions(id: number): [Point, Point] {
    const now = this.current.get(id) as Point;
    return [now, this.applied.get(id) ?? now];
  }

  private rebase(): void {
    this.applied = new Map(this.current);
  }

  private releaseVelocity(time: number): Point | undefined {
    const recent = this.samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return undefined;
    const first = recent[0];
    const last = recent[recent.length - 1];
    // Counting up to the release, a finger that stopped before lifting gives a slower glide.
    const seconds = (time - first.time) / 1000;
    if (seconds <= 0) return undefined;
    return {
      x: (last.point.x - first.point.x) / seconds,
      y: (last.point.y - first.point.y) / seconds,
    };
  }
}

function reading(a: Point, b: Point): PinchReading {
  return {
    mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    distance: Math.hypot(a.x - b.x, a.y - b.y),
  };
}
