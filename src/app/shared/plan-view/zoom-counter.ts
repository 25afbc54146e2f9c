import { computed, Signal } from '@angular/core';

import { PlanViewComponent } from './plan-view.component';

/** The count a screen keeps at one view level, and how far it moves per level. */
export interface ZoomCounterRange {
  level: number;
  count: number;
  perLevel: number;
}

/** Count 5 at level 5 (scale 2.25). */
export const ROOM_ZOOM_COUNTER: Readonly<ZoomCounterRange> = { level: 5, count: 5, perLevel: 0.5 };

/** Count 5 at level 4.5, from which the floor's pins are scaled. */
export const FLOOR_ZOOM_COUNTER: Readonly<ZoomCounterRange> = {
  level: 4.5,
  count: 5,
  perLevel: 0.5,
};

type ZoomableView = Pick<
  PlanViewComponent,
  'zoomIn' | 'zoomOut' | 'resetView' | 'atMinimum' | 'atTopStep' | 'stepLevel'
>;

/**
 * A screen's zoom buttons over its plan view. Zoom-out is offered while the plan is larger than
 * the whole picture, zoom-in while a button level is left above; the count follows the level the
 * buttons last sent the view to (half a count per level), so pinching moves the view alone.
 * Without a view the buttons do nothing, so that they never claim a zoom that no plan shows.
 */
export class ZoomCounter {
  readonly level: Signal<number>;
  readonly canZoomOut: Signal<boolean>;
  readonly canZoomIn: Signal<boolean>;

  constructor(
    range: Readonly<ZoomCounterRange>,
    private readonly view: () => ZoomableView | undefined,
  ) {
    this.level = computed(() => {
      const stepped = this.view()?.stepLevel();
      return stepped === undefined
        ? range.count
        : range.count + (stepped - range.level) * range.perLevel;
    });
    this.canZoomOut = computed(() => {
      const view = this.view();
      return view ? !view.atMinimum() : true;
    });
    this.canZoomIn = computed(() => {
      const view = this.view();
      return view ? !view.atTopStep() : true;
    });
  }

  zoomIn(): void {
    this.view()?.zoomIn();
  }

  zoomOut(): void {
    this.view()?.zoomOut();
  }

  resetView(): void {
    this.view()?.resetView();
  }
}
