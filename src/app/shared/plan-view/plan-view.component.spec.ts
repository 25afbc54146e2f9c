import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  FakeAnimationFrames,
  FakeElementResizes,
  loadPicture,
  setViewSize,
} from '../../../testing/fake-plan-view';
import { ANIMATION_FRAMES } from './animation-frames';
import { ELEMENT_RESIZES } from './element-resizes';
import { PlanViewComponent } from './plan-view.component';
import { PlanViewSettings } from './plan-view-settings';
import { PlanViewModel } from './zoom-scale';

/** A floor as the floor viewer shows it. */
const FLOOR: PlanViewSettings = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  stepLevels: { lowest: 0.5, highest: 6.5 },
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
  let frames: FakeAnimationFrames;
  let resizes: FakeElementResizes;

  /**
   * A 1,000 × 700 floor in a 390 × 600 view: 390 × 273 at scale 1, which is also the whole floor,
   * centred 163.5 px down. `opened: false` leaves the picture unloaded.
   */
  async function render(settings: Partial<PlanViewSettings> = {}, opened = true) {
    frames = new FakeAnimationFrames();
    resizes = new FakeElementResizes();
    TestBed.configureTestingModule({
      providers: [
        { provide: ANIMATION_FRAMES, useValue: frames },
        { provide: ELEMENT_RESIZES, useValue: resizes },
      ],
    });
    const fixture = TestBed.createComponent(FloorHostComponent);
    fixture.componentInstance.settings.set({ ...FLOOR, ...settings });
    const element: HTMLElement = fixture.nativeElement.querySelector('app-plan-view');
    setViewSize(element, 390, 600);
    await fixture.whenStable();
    const layer = element.querySelector('.layer') as HTMLElement;
    const image = layer.querySelector('img') as HTMLImageElement;
    if (opened) loadPicture(image, 1000, 700);
    return { fixture, host: fixture.componentInstance, element, layer, image };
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

  it('stays hidden and says nothing until its picture has a size', async () => {
    const { host, layer } = await render({}, false);
    expect(host.models).toHaveLength(0);
    expect(layer.classList).not.toContain('open');
    expect([host.view().zoomLevel(), host.view().atMinimum(), host.view().atTopStep()]).toEqual([
      undefined,
      true,
      false,
    ]);
    host.view().zoomIn();
    expect(frames.pending).toBe(0);
  });

  it('opens on the whole picture, centred, and says so once', async () => {
    const { host, layer } = await render();
    resizes.resize();
    expect(host.models).toEqual([{ zoomLevel: 3, pan: { x: 0, y: 163.5 }, scale: 1 }]);
    expect(layer.classList).toContain('open');
    expect(layer.style.transform).toBe('translate3d(0px, 163.5px, 0) scale(1)');
  });

  it('opens a room at its natural size fitted to the view', async () => {
    const { host } = await render({ fitToViewWidth: false });
    expect(host.models[0].scale).toBeCloseTo(0.39, 9);
    expect(host.models[0].pan).toEqual({ x: 0, y: (600 - 273) / 2 });
  });

  it('fits the picture again when the view changes size', async () => {
    const { host, element } = await render();
    setViewSize(element, 844, 346);
    resizes.resize();
    // 844 × 590.8 at scale 1 in a view 346 high.
    expect(host.models.at(-1)?.scale).toBeCloseTo(346 / 590.8, 9);
    expect(host.view().atMinimum()).toBe(true);
  });

  it.each([
    // 390 × 450 left open: the floor's 273 px fit at scale 1, centred below the cover.
    [100, 50, 1, 100 + (450 - 273) / 2],
    // 390 × 150 left open: the floor shrinks to fit it.
    [400, 50, 150 / 273, 400],
  ])(
    'fits the picture between covers of %s px at the top and %s px at the bottom',
    async (top, bottom, scale, panY) => {
      const { fixture, host, element, image } = await render({}, false);
      element.style.padding = `${top}px 0 ${bottom}px`;
      await fixture.whenStable();
      loadPicture(image, 1000, 700);
      const opened = host.models.at(-1);
      expect(opened?.scale).toBeCloseTo(scale, 9);
      expect(opened?.pan.x).toBeCloseTo((390 - scale * 390) / 2, 9);
      expect(opened?.pan.y).toBeCloseTo(panY, 9);
    },
  );

  it('shows a picture that cannot load at scale 1, so that its name shows', async () => {
    const { host, layer, image } = await render({}, false);
    image.dispatchEvent(new Event('error'));
    expect(host.models).toEqual([{ zoomLevel: 3, pan: { x: 0, y: 0 }, scale: 1 }]);
    expect(layer.classList).toContain('open');
  });

  it('opens another picture whole, whatever the last one was left at', async () => {
    const { host, image } = await render();
    host.view().zoomIn();
    frames.run();
    loadPicture(image, 390, 1200);
    expect(host.models.at(-1)).toMatchObject({ zoomLevel: 3 + Math.log(0.5) / Math.log(1.5) });
    expect(host.view().stepLevel()).toBe(host.models.at(-1)?.zoomLevel);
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
    expect(levels.at(-1)).toBe(3.5);
    expect(layer.style.transform).toContain(`scale(${host.models.at(-1)?.scale})`);
    expect(layer.classList).not.toContain('moving');
  });

  it('resets to the whole picture after zoom steps', async () => {
    const { host } = await render();
    host.view().zoomIn();
    frames.run();
    host.view().resetView();
    frames.run();
    expect(host.models.at(-1)).toMatchObject({ zoomLevel: 3, pan: { x: 0, y: 163.5 } });
  });

  it('drags the plan with a finger, one redraw per frame however many moves came', async () => {
    const { host, layer } = await render();
    pointer(layer, 'pointerdown', 1, 100, 100);
    pointer(layer, 'pointermove', 1, 90, 120);
    pointer(layer, 'pointermove', 1, 60, 150);
    expect(frames.pending).toBe(1);
    frames.run(1);
    expect(host.models.at(-1)?.pan).toEqual({ x: -40, y: 213.5 });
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
    [false, 3],
    [true, 3.5],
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

  it('tells its level, and whether it shows the whole picture or stands on its top step', async () => {
    const { host } = await render();
    const view = host.view();
    const reading = () => [view.zoomLevel(), view.atMinimum(), view.atTopStep(), view.atMaximum()];
    expect(reading()).toEqual([3, true, false, false]);
    for (const level of [3.5, 4.5, 5.5, 6.5]) {
      view.zoomIn();
      expect(view.stepLevel()).toBe(level);
      frames.run();
      expect(reading()).toEqual([level, false, level === 6.5, false]);
    }
    for (const level of [5.5, 4.5, 3.5, 3]) {
      view.zoomOut();
      frames.run();
      expect(reading()).toEqual([level, level === 3, false, false]);
    }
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
