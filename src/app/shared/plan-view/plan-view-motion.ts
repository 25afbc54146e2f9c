import { Fit } from './fitted-view';
import {
  atLowestLevel,
  boundLevel,
  LevelRange,
  levelAtScale,
  levelRange,
  panKeepingPoint,
  PlanViewModel,
  Point,
  scaleAtLevel,
  StepLevels,
  stepTarget,
  wheelMultiplier,
  ZoomScale,
} from './zoom-scale';

export interface MotionSettings extends ZoomScale {
  /** The levels the zoom buttons stop on above the fitted one. */
  stepLevels: StepLevels;
  stepDurationMs: number;
  wheelFactor: number;
}

/** One reading of two fingers: their midpoint and their distance apart. */
export interface PinchReading {
  mid: Point;
  distance: number;
}

interface Tween {
  fromLevel: number;
  toLevel: number;
  fromPan: Point;
  /** Zoom steps keep this point in place; a reset moves the pan straight to `toPan` instead. */
  about?: Point;
  toPan?: Point;
  start?: number;
}

interface Glide {
  velocity: Point;
  last: number;
}

/** Time constant of the glide's slowdown, and the speed below which it stops (px/s). */
const GLIDE_TIME_CONSTANT_MS = 325;
const GLIDE_HALT_SPEED = 20;
/** A frame that comes this late moves the glide no further than this would, so a stall never throws the plan. */
const LONGEST_FRAME_MS = 100;

const easeOut = (progress: number) => 1 - (1 - progress) ** 3;

/**
 * Where the plan is and where it is going, without the DOM: gestures and requests change it,
 * `frame` advances the running step, reset or glide to a display time. It opens, and resets, on
 * the whole picture (`Fit`), which is also as far as it zooms out.
 */
export class PlanViewMotion {
  private level!: number;
  private pan!: Point;
  private current!: PlanViewModel;
  private fit!: Fit;
  private range!: LevelRange;
  private buttonLevel!: number;
  private tween?: Tween;
  private glideState?: Glide;
  private zoomPoint?: Point;

  constructor(
    private readonly settings: () => MotionSettings,
    fit: Fit,
  ) {
    this.open(fit);
  }

  /** The levels it may take and the button levels, the fitted one first. */
  get levels(): LevelRange {
    return this.range;
  }

  /** The level the last button step or reset aimed at; pinching and wheeling leave it. */
  get stepLevel(): number {
    return this.buttonLevel;
  }

  /** Shows the whole picture, dropping whatever ran: a new picture opens so. */
  open(fit: Fit): void {
    this.tween = undefined;
    this.glideState = undefined;
    this.zoomPoint = undefined;
    this.setFit(fit);
    this.buttonLevel = this.range.lowest;
    this.update(this.range.lowest, { ...fit.pan });
  }

  /**
   * The view or the picture changed size: a view that showed the whole picture shows it again;
   * a zoomed one keeps its place unless it is now below the fit.
   */
  refit(fit: Fit): void {
    const same = this.fit;
    if (fit.scale === same.scale && fit.pan.x === same.pan.x && fit.pan.y === same.pan.y) return;
    const wasWhole = !this.tween && atLowestLevel(this.level, this.range);
    this.setFit(fit);
    const below = (level: number) => level < this.range.lowest;
    if (wasWhole || below(this.level) || (this.tween && below(this.tween.toLevel))) {
      this.open(fit);
      return;
    }
    this.buttonLevel = Math.max(this.buttonLevel, this.range.lowest);
  }

  private setFit(fit: Fit): void {
    const zoom = this.settings();
    this.fit = { scale: fit.scale, pan: { ...fit.pan } };
    this.range = levelRange(levelAtScale(fit.scale, zoom), zoom, zoom.stepLevels);
  }

  /** A new object on every change, so a caller can tell a changed model by identity. */
  get model(): PlanViewModel {
    return this.current;
  }

  /** A zoom step or reset is running: other zoom and reset requests are dropped. */
  get stepping(): boolean {
    return this.tween !== undefined;
  }

  get moving(): boolean {
    return this.stepping || this.glideState !== undefined;
  }

  /**
   * Zooms to the next button level that way about `at`, else the last pinch or wheel point, else
   * `centre`.
   */
  zoomBy(direction: 1 | -1, centre: Point, at?: Point): boolean {
    if (this.tween) return false;
    const target = stepTarget(this.level, direction, this.range);
    if (target === undefined) return false;
    this.glideState = undefined;
    this.buttonLevel = target;
    this.tween = {
      fromLevel: this.level,
      toLevel: target,
      fromPan: this.pan,
      about: at ?? this.zoomPoint ?? centre,
    };
    return true;
  }

  reset(): boolean {
    if (this.tween) return false;
    this.glideState = undefined;
    this.buttonLevel = this.range.lowest;
    this.tween = {
      fromLevel: this.level,
      toLevel: this.range.lowest,
      fromPan: this.pan,
      toPan: { ...this.fit.pan },
    };
    return true;
  }

  panBy(dx: number, dy: number): void {
    if (this.tween || (dx === 0 && dy === 0)) return;
    this.glideState = undefined;
    this.update(this.level, { x: this.pan.x + dx, y: this.pan.y + dy });
  }

  /** Moves the content under the first midpoint to the second one, scaled by the fingers' spread. */
  pinch(from: PinchReading, to: PinchReading): void {
    if (this.tween || from.distance <= 0 || to.distance <= 0) return;
    this.glideState = undefined;
    const zoom = this.settings();
    const scale = scaleAtLevel(this.level, zoom);
    const level = boundLevel(levelAtScale((scale * to.distance) / from.distance, zoom), this.range);
    const ratio = scaleAtLevel(level, zoom) / scale;
    this.zoomPoint = to.mid;
    this.update(level, {
      x: to.mid.x - ratio * (from.mid.x - this.pan.x),
      y: to.mid.y - ratio * (from.mid.y - this.pan.y),
    });
  }

  wheel(deltaPixels: number, point: Point): void {
    if (this.tween || deltaPixels === 0) return;
    this.glideState = undefined;
    const zoom = this.settings();
    const scale = scaleAtLevel(this.level, zoom);
    const multiplied = scale * wheelMultiplier(deltaPixels, zoom.wheelFactor);
    const level = boundLevel(levelAtScale(multiplied, zoom), this.range);
    this.zoomPoint = point;
    this.update(level, panKeepingPoint(point, this.pan, scale, scaleAtLevel(level, zoom)));
  }

  /** Lets the plan run on at `velocity` (px/s) from time `now`, slowing to a stop. */
  glide(velocity: Point, now: number): void {
    if (this.tween || Math.hypot(velocity.x, velocity.y) < GLIDE_HALT_SPEED) return;
    this.glideState = { velocity, last: now };
  }

  stopGlide(): void {
    this.glideState = undefined;
  }

  /** Advances the running step, reset or glide to display time `now` (ms). */
  frame(now: number): void {
    if (this.tween) this.advanceTween(this.tween, now);
    else if (this.glideState) this.advanceGlide(this.glideState, now);
  }

  private advanceTween(tween: Tween, now: number): void {
    tween.start ??= now;
    const duration = this.settings().stepDurationMs;
    const progress = duration > 0 ? Math.min(1, Math.max(0, (now - tween.start) / duration)) : 1;
    const eased = easeOut(progress);
    const level = tween.fromLevel + (tween.toLevel - tween.fromLevel) * eased;
    this.update(level, this.tweenPan(tween, level, eased));
    if (progress >= 1) this.tween = undefined;
  }

  private tweenPan(tween: Tween, level: number, eased: number): Point {
    if (tween.about) {
      const zoom = this.settings();
      return panKeepingPoint(
        tween.about,
        tween.fromPan,
        scaleAtLevel(tween.fromLevel, zoom),
        scaleAtLevel(level, zoom),
      );
    }
    const to = tween.toPan ?? tween.fromPan;
    return {
      x: tween.fromPan.x + (to.x - tween.fromPan.x) * eased,
      y: tween.fromPan.y + (to.y - tween.fromPan.y) * eased,
    };
  }

  private advanceGlide(glide: Glide, now: number): void {
    const elapsed = Math.min(Math.max(now - glide.last, 0), LONGEST_FRAME_MS);
    glide.last = now;
    const decay = Math.exp(-elapsed / GLIDE_TIME_CONSTANT_MS);
    const travel = (GLIDE_TIME_CONSTANT_MS / 1000) * (1 - decay);
    this.update(this.level, {
      x: this.pan.x + glide.velocity.x * travel,
      y: this.pan.y + glide.velocity.y * travel,
    });
    glide.velocity = { x: glide.velocity.x * decay, y: glide.velocity.y * decay };
    if (Math.hypot(glide.velocity.x, glide.velocity.y) < GLIDE_HALT_SPEED)
      this.glideState = undefined;
  }

  private update(level: number, pan: Point): void {
    this.level = level;
    this.pan = pan;
    this.current = this.snapshot();
  }

  private snapshot(): PlanViewModel {
    return {
      zoomLevel: this.level,
      pan: { ...this.pan },
      scale: scaleAtLevel(this.level, this.settings()),
    };
  }
}
