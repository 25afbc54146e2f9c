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
import { PlanViewMotion } from './plan-view-motion';
import { PlanViewSettings } from './plan-view-settings';
import { GestureChange, PointerGestures } from './pointer-gestures';
import {
  atHighestLevel,
  atLowestLevel,
  PlanViewModel,
  Point,
  wheelDeltaPixels,
} from './zoom-scale';

/**
 * One image, dragged with a finger or the mouse, pinched or wheeled, and stepped by the zoom
 * methods. Projected children sit on the image in the same layer, so they move and scale with it
 * (place them in percent of the image). The pan is never held inside the view.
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

  /** The level last drawn; the initial one until the view has drawn. */
  readonly zoomLevel = computed(() => this.drawn()?.zoomLevel ?? this.settings().initialZoomLevel);
  readonly atMinimum = computed(() => atLowestLevel(this.zoomLevel()));
  readonly atMaximum = computed(() => atHighestLevel(this.zoomLevel(), this.settings()));

  private motion?: PlanViewMotion;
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
    if (this.motion?.reset()) this.requestFrame();
  }

  private zoomBy(levels: number, at?: Point): void {
    const centre = { x: this.host.clientWidth / 2, y: this.host.clientHeight / 2 };
    if (this.motion?.zoomBy(levels, centre, at)) this.requestFrame();
  }

  private start(): void {
    this.motion = new PlanViewMotion(() => this.settings());
    for (const [type, listener] of this.listeners) {
      this.host.addEventListener(type, listener as EventListener, { passive: false });
    }
    this.draw();
  }

  private stop(): void {
    for (const [type, listener] of this.listeners) {
      this.host.removeEventListener(type, listener as EventListener);
    }
    if (this.frameHandle !== undefined) this.frames.cancel(this.frameHandle);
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
    layer.classList.toggle('moving', motion.moving || this.gestures.active);
    const model = motion.model;
    if (model === this.drawn()) return;
    this.drawn.set(model);
    layer.style.transform = `translate3d(${model.pan.x}px, ${model.pan.y}px, 0) scale(${model.scale})`;
    this.modelChange.emit(model);
  }
}
