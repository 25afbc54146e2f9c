import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { ANIMATION_FRAMES } from './animation-frames';
import { ELEMENT_RESIZES } from './element-resizes';
import { Fit, fitPicture, Size } from './fitted-view';
import { PlanViewMotion } from './plan-view-motion';
import { PlanViewSettings } from './plan-view-settings';
import { GestureChange, PointerGestures } from './pointer-gestures';
import {
  atHighestLevel,
  atLowestLevel,
  atTopStep,
  LevelRange,
  PlanViewModel,
  Point,
  wheelDeltaPixels,
} from './zoom-scale';

/** A picture that cannot be shown is drawn as is, so that its name shows in its place. */
const UNFITTED: Fit = { scale: 1, pan: { x: 0, y: 0 } };

/**
 * One image, dragged with a finger or the mouse, pinched or wheeled, and stepped by the zoom
 * methods. Projected children sit on the image in the same layer, so they move and scale with it
 * (place them in percent of the image). The pan is never held inside the view, but the scale never
 * goes below the one that shows the whole picture: the view opens there once the picture and the
 * view have a size, and fits again when the view changes size.
 *
 * Frames are drawn by writing the layer's transform directly: a gesture costs no change
 * detection here, only what the listeners of `modelChange` and the readers of the level do with it.
 */
@Component({
  selector: 'app-plan-view',
  templateUrl: './plan-view.component.html',
  styleUrl: './plan-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // A region needs a name: without one the view is just a part of the screen.
    '[attr.role]': "alt() ? 'region' : null",
    '[attr.aria-label]': 'alt() || null',
    '[class.fit-width]': 'settings().fitToViewWidth',
  },
})
export class PlanViewComponent {
  readonly src = input.required<string>();
  readonly alt = input('');
  readonly settings = input.required<PlanViewSettings>();

  /** On opening and on every frame of a step, reset, glide, drag, pinch or wheel turn. */
  readonly modelChange = output<PlanViewModel>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly frames = inject(ANIMATION_FRAMES);
  private readonly layer = viewChild.required<ElementRef<HTMLElement>>('layer');
  private readonly gestures = new PointerGestures();
  private readonly drawn = signal<PlanViewModel | undefined>(undefined);
  private readonly range = signal<LevelRange | undefined>(undefined);
  private readonly stepped = signal<number | undefined>(undefined);

  /** The level last drawn; none until the picture has opened. */
  readonly zoomLevel = computed(() => this.drawn()?.zoomLevel);
  /** At the whole picture, or not open yet: there is nothing to zoom out to. */
  readonly atMinimum = computed(() => this.at(atLowestLevel) ?? true);
  /** At the top of the pinch range. */
  readonly atMaximum = computed(() => this.at(atHighestLevel) ?? false);
  /** No zoom-button level is left above. */
  readonly atTopStep = computed(() => this.at(atTopStep) ?? false);
  /** The level the last button step, reset or opening aimed at; pinching leaves it. */
  readonly stepLevel = this.stepped.asReadonly();

  private motion?: PlanViewMotion;
  private started = false;
  private natural?: Size;
  private unobserve?: () => void;
  private frameHandle?: number;
  /** The view's corner on screen, read once per gesture rather than on every move. */
  private origin: Point = { x: 0, y: 0 };

  private readonly listeners: [keyof HTMLElementEventMap, (event: never) => void][] = [
    ['pointerdown', (event: PointerEvent) => this.onPointerDown(event)],
    ['pointermove', (event: PointerEvent) => this.onPointerMove(event)],
    ['pointerup', (event: PointerEvent) => this.onPointerUp(event)],
    ['pointercancel', (event: PointerEvent) => this.onPointerUp(event)],
    ['wheel', (event: WheelEvent) => this.onWheel(event)],
    ['dblclick', (event: MouseEvent) => this.onDoubleClick(event)],
  ];

  private readonly resizes = inject(ELEMENT_RESIZES);

  constructor() {
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  zoomIn(): void {
    this.zoomBy(1);
  }

  zoomOut(): void {
    this.zoomBy(-1);
  }

  resetView(): void {
    if (!this.motion?.reset()) return;
    this.stepped.set(this.motion.stepLevel);
    this.requestFrame();
  }

  protected onPictureLoad(event: Event): void {
    const image = event.target as HTMLImageElement;
    this.natural = { width: image.naturalWidth, height: image.naturalHeight };
    this.fitToArea(true);
  }

  protected onPictureError(): void {
    this.natural = undefined;
    this.openAt(UNFITTED, true);
  }

  private at(rule: (level: number, range: LevelRange) => boolean): boolean | undefined {
    const level = this.zoomLevel();
    const range = this.range();
    return level === undefined || !range ? undefined : rule(level, range);
  }

  private zoomBy(direction: 1 | -1, at?: Point): void {
    const { left, top, width, height } = this.openArea();
    const centre = { x: left + width / 2, y: top + height / 2 };
    if (!this.motion?.zoomBy(direction, centre, at)) return;
    this.stepped.set(this.motion.stepLevel);
    this.requestFrame();
  }

  private start(): void {
    this.started = true;
    for (const [type, listener] of this.listeners) {
      this.host.addEventListener(type, listener as EventListener, { passive: false });
    }
    this.unobserve = this.resizes.observe(this.host, () => this.fitToArea(false));
    this.fitToArea(false);
  }

  private stop(): void {
    for (const [type, listener] of this.listeners) {
      this.host.removeEventListener(type, listener as EventListener);
    }
    this.unobserve?.();
    if (this.frameHandle !== undefined) this.frames.cancel(this.frameHandle);
  }

  /** A new picture opens whole; a new size of the view fits the picture again. */
  private fitToArea(newPicture: boolean): void {
    if (!this.natural) return;
    const { left, top, width, height } = this.openArea();
    const fit = fitPicture(this.natural, { width, height }, this.settings().fitToViewWidth);
    if (fit) this.openAt({ ...fit, pan: { x: fit.pan.x + left, y: fit.pan.y + top } }, newPicture);
  }

  /**
   * The part of the view that nothing covers: the host's padding marks what the screen lays over
   * it (controls floating on the plan), and the picture is fitted to the rest.
   */
  private openArea(): { left: number; top: number; width: number; height: number } {
    const style = getComputedStyle(this.host);
    const side = (name: 'Left' | 'Right' | 'Top' | 'Bottom') =>
      parseFloat(style[`padding${name}`]) || 0;
    const [left, right, top, bottom] = [side('Left'), side('Right'), side('Top'), side('Bottom')];
    return {
      left,
      top,
      width: Math.max(this.host.clientWidth - left - right, 0),
      height: Math.max(this.host.clientHeight - top - bottom, 0),
    };
  }

  private openAt(fit: Fit, newPicture: boolean): void {
    if (!this.started) return;
    if (!this.motion) this.motion = new PlanViewMotion(() => this.settings(), fit);
    else if (newPicture) this.motion.open(fit);
    else this.motion.refit(fit);
    this.draw();
  }

  private onPointerDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!this.gestures.active) {
      const corner = this.host.getBoundingClientRect();
      this.origin = { x: corner.left, y: corner.top };
    }
    this.host.setPointerCapture?.(event.pointerId);
    this.motion?.stopGlide();
    this.gestures.down(event.pointerId, this.viewPoint(event), event.timeStamp);
    this.requestFrame();
  }

  private onPointerMove(event: PointerEvent): void {
    if (!this.gestures.active) return;
    this.gestures.move(event.pointerId, this.viewPoint(event), event.timeStamp);
    this.requestFrame();
  }

  private onPointerUp(event: PointerEvent): void {
    // The last moves must reach the plan before the pointer is forgotten.
    this.apply(this.gestures.take());
    const velocity = this.gestures.up(event.pointerId, event.timeStamp);
    if (velocity) this.motion?.glide(velocity, event.timeStamp);
    this.requestFrame();
  }

  private onWheel(event: WheelEvent): void {
    event.preventDefault();
    const corner = this.host.getBoundingClientRect();
    const point = { x: event.clientX - corner.left, y: event.clientY - corner.top };
    this.motion?.wheel(wheelDeltaPixels(event, this.host.clientHeight), point);
    this.requestFrame();
  }

  private onDoubleClick(event: MouseEvent): void {
    if (!this.settings().zoomOnDoubleClick) return;
    const corner = this.host.getBoundingClientRect();
    this.zoomBy(1, { x: event.clientX - corner.left, y: event.clientY - corner.top });
  }

  private viewPoint(event: PointerEvent): Point {
    return { x: event.clientX - this.origin.x, y: event.clientY - this.origin.y };
  }

  private apply(change: GestureChange | undefined): void {
    if (change?.kind === 'drag') this.motion?.panBy(change.dx, change.dy);
    else if (change?.kind === 'pinch') this.motion?.pinch(change.from, change.to);
  }

  private requestFrame(): void {
    this.frameHandle ??= this.frames.request((time) => this.onFrame(time));
  }

  private onFrame(time: number): void {
    this.frameHandle = undefined;
    if (!this.motion) return;
    this.apply(this.gestures.take());
    this.motion.frame(time);
    this.draw();
    if (this.motion.moving) this.requestFrame();
  }

  private draw(): void {
    const motion = this.motion;
    if (!motion) return;
    const layer = this.layer().nativeElement;
    layer.classList.add('open');
    layer.classList.toggle('moving', motion.moving || this.gestures.active);
    this.range.set(motion.levels);
    this.stepped.set(motion.stepLevel);
    const model = motion.model;
    if (model === this.drawn()) return;
    this.drawn.set(model);
    layer.style.transform = `translate3d(${model.pan.x}px, ${model.pan.y}px, 0) scale(${model.scale})`;
    this.modelChange.emit(model);
  }
}
