import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AnimationFrames, ANIMATION_FRAMES } from './animation-frames';
import { PlanViewComponent } from './plan-view.component';
import { PlanViewSettings } from './plan-view-settings';
import { PlanViewModel } from './zoom-scale';

/** Display frames that come only when the test says so. */
class ManualFrames implements AnimationFrames {
  private callbacks = new Map<number, (time: number) => void>();
  private next = 1;
  time = 0;

  request(callback: (time: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  get pending(): number {
    return this.callbacks.size;
  }

  /** Runs frames 16 ms apart until none is asked for, or `limit` of them. */
  run(limit = 1000): void {
    for (let count = 0; count < limit && this.callbacks.size > 0; count++) {
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      this.time += 16;
      for (const callback of due) callback(this.time);
    }
  }
}

/** A floor as the floor viewer shows it. */
const FLOOR: PlanViewSettings = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  initialZoomLevel: 4.5,
  initialPan: { x: -30, y: 100 },
  stepDurationMs: 200,
  wheelFactor: 0.01,
  zoomOnDoubleClick: false,
  fitToViewWidth: true,
};

@Component({
  imports: [PlanViewComponent],
  template: `
    <app-plan-view
      src="/files/plans/niveau-1.svg"
      [alt]="alt()"
      [settings]="settings()"
      (modelChange)="models.push($event)"
    >
      <span class="pin" style="left: 0; top: 100%"></span>
    </app-plan-view>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorHostComponent {
  readonly view = viewChild.required(PlanViewComponent);
  readonly models: PlanViewModel[] = [];
  readonly alt = signal('Plan du niveau 1');
  readonly settings = signal(FLOOR);
}

describe('PlanViewComponent', () => {
  let frames: ManualFrames;

  async function render(settings: Partial<PlanViewSettings> = {}) {
    frames = new ManualFrames();
    TestBed.configureTestingModule({
      providers: [{ provide: ANIMATION_FRAMES, useValue: frames }],
    });
    const fixture = TestBed.createComponent(FloorHostComponent);
    fixture.componentInstance.settings.set({ ...FLOOR, ...settings });
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement.querySelector('app-plan-view');
    return {
      fixture,
      host: fixture.componentInstance,
      element,
      layer: element.querySelector('.layer') as HTMLElement,
    };
  }

  function pointer(element: HTMLElement, type: string, pointerId: number, x: number, y: number) {
    element.dispatchEvent(
      new PointerEvent(type, {
        pointerId,
        clientX: x,
        clientY: y,
        pointerType: 'touch',
        bubbles: true,
      }),
    );
  }

  it('is a region named after the plan, with the image and the projected pins in the moving layer', async () => {
    const { element, layer } = await render();
    expect(element.getAttribute('role')).toBe('region');
    expect(element.getAttribute('aria-label')).toBe('Plan du niveau 1');
    const image = layer.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('/files/plans/niveau-1.svg');
    expect(image.alt).toBe('Plan du niveau 1');
    expect(layer.querySelector('.pin')).not.toBeNull();
  });

  it('is no region when the plan has no name to give it', async () => {
    const { fixture, host, element } = await render();
    host.alt.set('');
    await fixture.whenStable();
    expect(element.hasAttribute('role')).toBe(false);
    expect(element.hasAttribute('aria-label')).toBe(false);
  });

  it('opens at the initial level and pan, and says so once', async () => {
    const { host, layer } = await render();
    expect(host.models).toHaveLength(1);
    expect(host.models[0].zoomLevel).toBe(4.5);
    expect(host.models[0].pan).toEqual({ x: -30, y: 100 });
    expect(layer.style.transform).toBe(
      `translate3d(-30px, 100px, 0) scale(${host.models[0].scale})`,
    );
  });

  it('reports every frame of a zoom step and drops a second press made during it', async () => {
    const { host, layer } = await render();
    host.view().zoomIn();
    frames.run(3);
    expect(layer.classList).toContain('moving');
    host.view().zoomIn();
    frames.run();
    const levels = host.models.map((model) => model.zoomLevel);
    expect(levels.length).toBeGreaterThan(10);
    expect(levels.at(-1)).toBe(5.5);
    expect(layer.style.transform).toContain(`scale(${host.models.at(-1)?.scale})`);
    expect(layer.classList).not.toContain('moving');
  });

  it('resets to the initial level and pan after zoom steps', async () => {
    const { host } = await render();
    host.view().zoomOut();
    frames.run();
    host.view().resetView();
    frames.run();
    expect(host.models.at(-1)).toMatchObject({ zoomLevel: 4.5, pan: { x: -30, y: 100 } });
  });

  it('drags the plan with a finger, one redraw per frame however many moves came', async () => {
    const { host, layer } = await render();
    pointer(layer, 'pointerdown', 1, 100, 100);
    pointer(layer, 'pointermove', 1, 90, 120);
    pointer(layer, 'pointermove', 1, 60, 150);
    expect(frames.pending).toBe(1);
    frames.run(1);
    expect(host.models.at(-1)?.pan).toEqual({ x: -70, y: 150 });
    expect(host.models).toHaveLength(2);
  });

  it('zooms with two fingers about their midpoint', async () => {
    const { host, layer } = await render();
    pointer(layer, 'pointerdown', 1, 100, 200);
    pointer(layer, 'pointerdown', 2, 200, 200);
    pointer(layer, 'pointermove', 2, 300, 200);
    frames.run(1);
    const before = host.models[0];
    const after = host.models.at(-1) as PlanViewModel;
    expect(after.scale / before.scale).toBeCloseTo(2, 9);
    const contentBefore = (150 - before.pan.x) / before.scale;
    expect(after.pan.x + after.scale * contentBefore).toBeCloseTo(200, 9);
  });

  it.each([
    [false, 4.5],
    [true, 5.5],
  ])('with zoom on double click %s, ends a double click at level %s', async (on, level) => {
    const { host, element } = await render({ zoomOnDoubleClick: on });
    element.dispatchEvent(new MouseEvent('dblclick', { clientX: 50, clientY: 50, bubbles: true }));
    frames.run();
    expect(host.models.at(-1)?.zoomLevel).toBe(level);
  });

  it('draws the image as wide as the view only when asked to', async () => {
    const { fixture, host, element } = await render();
    expect(element.classList).toContain('fit-width');
    host.settings.set({ ...FLOOR, fitToViewWidth: false });
    await fixture.whenStable();
    expect(element.classList).not.toContain('fit-width');
  });

  it('tells its level and whether it stands at either end of its range', async () => {
    const { host } = await render();
    const view = host.view();
    const reading = () => [view.zoomLevel(), view.atMinimum(), view.atMaximum()];
    expect(reading()).toEqual([4.5, false, false]);
    for (const level of [5.5, 6.5, 7]) {
      view.zoomIn();
      frames.run();
      expect(reading()).toEqual([level, false, level === 7]);
    }
    for (let step = 0; step < 7; step++) {
      view.zoomOut();
      frames.run();
    }
    expect(reading()).toEqual([0, true, false]);
  });

  it('stands at its top end once two fingers spread past it', async () => {
    const { host, layer } = await render();
    pointer(layer, 'pointerdown', 1, 190, 200);
    pointer(layer, 'pointerdown', 2, 200, 200);
    pointer(layer, 'pointermove', 2, 390, 200);
    frames.run(1);
    expect(host.view().zoomLevel()).toBeCloseTo(7, 9);
    expect(host.view().atMaximum()).toBe(true);
  });
});
