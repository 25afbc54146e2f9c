import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonIcon, NavController } from '@ionic/angular';
import {
  addOutline,
  chevronBackOutline,
  chevronUpOutline,
  refreshOutline,
  removeOutline,
} from 'ionicons/icons';

import { StatsApi } from '../../api/stats-api';
import { PlanViewComponent } from '../../shared/plan-view/plan-view.component';
import { FloorApi } from '../floor-api';
import { FloorRecord, LegendEntry } from '../floor-record';
import { FACILITIES } from './facilities';
import { legendLine } from './legend-line';
import { ZOOM_COUNTER, iconScaleFor } from './zoom-counter';

/** How this screen's plans open and zoom. */
export const FLOOR_VIEW = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  initialZoomLevel: 4.5,
  initialPanX: -30,
  initialPanY: 100,
  zoomStepDuration: 0.2,
  freeMouseWheelFactor: 0.01,
} as const;

/** One floor as a plan to explore: facility pins of one kind at a time, zoom and a legend. */
@Component({
  selector: 'app-plan',
  imports: [IonIcon, PlanViewComponent],
  templateUrl: './plan.page.html',
  styleUrl: './plan.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanPage {
  private readonly floorApi = inject(FloorApi);
  private readonly statsApi = inject(StatsApi);
  private readonly nav = inject(NavController);
  private readonly planView = viewChild(PlanViewComponent);

  protected readonly view = FLOOR_VIEW;
  protected readonly icons = {
    back: chevronBackOutline,
    zoomIn: addOutline,
    zoomOut: removeOutline,
    reset: refreshOutline,
    legend: chevronUpOutline,
  };
  protected readonly zoomBounds = ZOOM_COUNTER;

  readonly floor = signal<FloorRecord | null>(null);
  readonly search = signal<readonly string[]>([]);
  readonly zoomLevel = signal<number>(ZOOM_COUNTER.start);
  readonly iconScale = signal(iconScaleFor(ZOOM_COUNTER.start));
  readonly legend = signal(false);

  /** The kinds this floor has pins of, each with its first pin's position in the list. */
  protected readonly facilities = computed(() =>
    FACILITIES.filter((kind) => this.getNewDatumIndex(kind.index) >= 0),
  );
  protected readonly pins = computed(() => {
    const chosen = this.search();
    return (this.floor()?.pinlist ?? []).flatMap((pin) => {
      const kind = FACILITIES.find((facility) => facility.index === pin.category);
      return kind && chosen.includes(kind.index) ? [{ ...pin, image: kind.pin }] : [];
    });
  });
  protected readonly planUrl = computed(() => {
    const file = this.floor()?.fileentity;
    return file ? this.floorApi.fileUrl(file) : null;
  });
  protected readonly planName = computed(() => plainText(this.floor()?.labelFr ?? ''));

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.load(params.get('id') ?? ''));
  }

  getNewDatumIndex(kind: string): number {
    return (this.floor()?.pinlist ?? []).findIndex((pin) => pin.category === kind);
  }

  /** At most one kind shows at a time; choosing the shown kind again hides it. */
  changeSearch(kind: string): void {
    this.search.update((chosen) => (chosen.includes(kind) ? [] : [kind]));
  }

  zoomIn(): void {
    const view = this.planView();
    if (!view) return;
    this.zoomLevel.update((level) => level + ZOOM_COUNTER.step);
    view.zoomIn();
  }

  zoomOut(): void {
    const view = this.planView();
    if (!view) return;
    this.zoomLevel.update((level) => level - ZOOM_COUNTER.step);
    view.zoomOut();
  }

  resetView(): void {
    const view = this.planView();
    if (!view) return;
    this.zoomLevel.set(ZOOM_COUNTER.start);
    view.resetView();
    this.iconScaleTrigger();
  }

  /** Pinching moves the view but not the counter, so the pins then scale with the plan. */
  onModelChanged(): void {
    this.iconScaleTrigger();
  }

  iconScaleTrigger(): void {
    this.iconScale.set(iconScaleFor(this.zoomLevel()));
  }

  protected toggleLegend(): void {
    this.legend.update((open) => !open);
  }

  protected back(): void {
    void this.nav.navigateBack('/tabs/plan/list');
  }

  protected legendLine(entry: LegendEntry): string {
    return legendLine(entry);
  }

  private load(id: string): void {
    this.floor.set(null);
    this.search.set([]);
    this.zoomLevel.set(ZOOM_COUNTER.start);
    this.iconScaleTrigger();
    this.legend.set(false);
    // A floor the list has stored is shown in the screen's first drawing, not one turn later.
    const stored = this.floorApi.storedGet.get(id);
    if (stored) {
      this.show(stored);
      return;
    }
    this.floorApi.get(id, { useStored: true }).then(
      (floor) => this.show(floor),
      // The resource client has opened the error page.
      () => undefined,
    );
  }

  private show(floor: FloorRecord): void {
    this.floor.set(floor);
    this.statsApi.add('plan_floor', floor.labelFr);
  }
}

/** A label's words without its markup, for the plan's alternative text. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
