import { computed, Signal, signal, WritableSignal } from '@angular/core';

import { PlanViewComponent } from './plan-view.component';

/** Where a screen's counter starts, how far a press moves it, and where its buttons stop. */
export interface ZoomCounterRange {
  start: number;
  step: number;
  /** The zoom-out button hides at this count or below, the zoom-in button at `max` or above. */
  min: number;
  max: number;
}

/** The buttons reach one level either side of the room's opening one. */
export const ROOM_ZOOM_COUNTER: Readonly<ZoomCounterRange> = {
  start: 5,
  step: 0.5,
  min: 4.5,
  max: 5.5,
};

/** The count starts at 5 while the floor opens at level 4.5. */
export const FLOOR_ZOOM_COUNTER: Readonly<ZoomCounterRange> = {
  start: 5,
  step: 0.5,
  min: 3,
  max: 6,
};

type ZoomableView = Pick<PlanViewComponent, 'zoomIn' | 'zoomOut' | 'resetView'>;

/**
 * A screen's count of its zoom-button presses, which shows and hides its buttons. A press moves
 * the count by half a step while the view moves a whole level; pinching moves the view alone, and
 * a press the view drops during a running step still counts. Without a view the buttons do
 * nothing, so that they never claim a zoom that no plan shows.
 */
export class ZoomCounter {
  private readonly count: WritableSignal<number>;
  readonly level: Signal<number>;
  readonly canZoomOut: Signal<boolean>;
  readonly canZoomIn: Signal<boolean>;

  constructor(
    private readonly range: Readonly<ZoomCounterRange>,
    private readonly view: () => ZoomableView | undefined,
  ) {
    this.count = signal(range.start);
    this.level = this.count.asReadonly();
    this.canZoomOut = computed(() => this.count() > range.min);
    this.canZoomIn = computed(() => this.count() < range.max);
  }

  zoomIn(): void {
    const view = this.view();
    if (!view) return;
    this.count.update((count) => count + this.range.step);
    view.zoomIn();
  }

  zoomOut(): void {
    const view = this.view();
    if (!view) return;
    this.count.update((count) => count - this.range.step);
    view.zoomOut();
  }

  resetView(): void {
    const view = this.view();
    if (!view) return;
    this.count.set(this.range.start);
    view.resetView();
  }

  /** Another plan: its view opens afresh, and the count with it. */
  restart(): void {
    this.count.set(this.range.start);
  }
}
