// A page with nothing but the plan view, as the floor viewer uses it, for the frame-rate bench
// (run.mjs beside it). It is built on its own and never part of the app.
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { PlanViewComponent } from '../../src/app/shared/plan-view/plan-view.component';
import { FLOOR_VIEW } from '../../src/app/shared/plan-view/plan-view-settings';
import { PlanViewModel } from '../../src/app/shared/plan-view/zoom-scale';

/**
 * Positions in percent of the plan view. The template shifts each image by -50%, -100%, so its
 * bottom centre sits on the point; { x: 0, y: 100 } puts that tip in the bottom left corner.
 */
const PINS = [
  { x: 12, y: 30 },
  { x: 48, y: 62 },
  { x: 85, y: 20 },
  { x: 0, y: 100 },
];

@Component({
  selector: 'app-bench',
  imports: [PlanViewComponent],
  template: `
    <p class="counter">{{ frames() }}</p>
    <app-plan-view
      src="/files/plans/niveau-1.svg"
      alt="Plan du niveau 1"
      [settings]="settings"
      (modelChange)="onModel($event)"
    >
      @for (pin of pins; track $index) {
        <img
          class="pin"
          src="/assets/icon/pin_washroom.svg"
          alt=""
          [style.left.%]="pin.x"
          [style.top.%]="pin.y"
          [style.transform]="'translate(-50%, -100%) scale(' + pinScale() + ')'"
        />
      }
    </app-plan-view>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100vh;
    }
    .counter {
      margin: 0;
      height: 24px;
    }
    .pin {
      position: absolute;
      width: 56px;
      height: 77px;
      transform-origin: 50% 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BenchComponent {
  protected readonly pins = PINS;
  protected readonly settings = FLOOR_VIEW;
  // Each frame updates screen state, as the floor viewer's pin scale does.
  protected readonly frames = signal(0);
  /**
   * Starts at 1, so the pins have their full 56 x 77 px until the view reports a first model.
   */
  protected readonly pinScale = signal(1);
  readonly view = viewChild.required(PlanViewComponent);
  /**
   * A plain field, as are the drawn count's updates: the template reads neither, so no signal is
   * needed. It stays undefined until the first modelChange.
   */
  lastModel?: PlanViewModel;
  drawn = 0;

  /**
   * Turns every model the view emits into one count and two signal writes, so the bench also pays
   * for change detection in this component. The pins shrink as the plan grows and are never
   * enlarged: scale 2 gives 0.5, while scale 0.8 is raised to 1 and gives 1.
   */
  protected onModel(model: PlanViewModel): void {
    this.lastModel = model;
    this.drawn++;
    this.frames.update((count) => count + 1);
    this.pinScale.set(1 / Math.max(model.scale, 1));
  }
}

// The bench script can reach the view only through window.bench, which exists once bootstrapping
// has resolved. Each method looks the view up when called, as a required viewChild throws if it is
// read before the view has been created. Names here must match those run.mjs calls.
bootstrapApplication(BenchComponent).then((app) => {
  const bench = app.components[0].instance as BenchComponent;
  Object.assign(window, {
    bench: {
      zoomIn: () => bench.view().zoomIn(),
      zoomOut: () => bench.view().zoomOut(),
      resetView: () => bench.view().resetView(),
      model: () => bench.lastModel,
      drawn: () => bench.drawn,
    },
  });
});
