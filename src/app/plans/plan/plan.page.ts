import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import {
  addOutline,
  chevronBackOutline,
  chevronUpOutline,
  refreshOutline,
  removeOutline,
} from 'ionicons/icons';

import { openById } from '../../api/open-by-id';
import { StatsApi } from '../../api/stats-api';
import { injectLanguage } from '../../core/localisation/current-language';
import { localizedField } from '../../core/localisation/localized-field';
import { LocalizedPipe } from '../../core/localisation/localized.pipe';
import { APP_PATHS } from '../../core/navigation/app-paths';
import { ELEMENT_RESIZES } from '../../shared/plan-view/element-resizes';
import { PlanViewComponent } from '../../shared/plan-view/plan-view.component';
import { FLOOR_VIEW } from '../../shared/plan-view/plan-view-settings';
import { FLOOR_ZOOM_COUNTER, ZoomCounter } from '../../shared/plan-view/zoom-counter';
import { plainText } from '../../core/text/plain-text';
import { FloorApi } from '../floor-api';
import { FloorRecord, LegendEntry } from '../floor-record';
import { FACILITIES } from './facilities';
import { iconScaleFor } from './icon-scale';
import { legendLine } from './legend-line';

/** One floor as a plan to explore: facility pins of one kind at a time, zoom and a legend. */
@Component({
  selector: 'app-plan',
  imports: [IonIcon, PlanViewComponent, TranslatePipe, LocalizedPipe],
  templateUrl: './plan.page.html',
  styleUrl: './plan.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanPage {
  private readonly floorApi = inject(FloorApi);
  private readonly statsApi = inject(StatsApi);
  private readonly nav = inject(NavController);
  private readonly lang = injectLanguage();
  private readonly planView = viewChild(PlanViewComponent);
  private readonly resizes = inject(ELEMENT_RESIZES);
  private readonly controls = viewChild<ElementRef<HTMLElement>>('controls');
  private readonly legendHandle = viewChild<ElementRef<HTMLElement>>('legendHandle');

  /** The route parameter `id`. */
  readonly id = input.required<string>();
  protected readonly zoom = new ZoomCounter(FLOOR_ZOOM_COUNTER, this.planView);
  protected readonly view = FLOOR_VIEW;
  protected readonly icons = {
    back: chevronBackOutline,
    zoomIn: addOutline,
    zoomOut: removeOutline,
    reset: refreshOutline,
    legend: chevronUpOutline,
  };

  readonly floor = signal<FloorRecord | null>(null);
  readonly search = signal<readonly string[]>([]);
  readonly zoomLevel = this.zoom.level;
  readonly iconScale = signal(iconScaleFor(this.zoom.level()));
  readonly legend = signal(false);
  /**
   * How far the header card and the controls reach down over the plan, and the legend's handle
   * up: the floor is fitted between them, so that no button hides a part of it.
   */
  protected readonly covered = signal({ top: 0, bottom: 0 });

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
  /** None or one. */
  protected readonly planUrls = computed(() => {
    const file = this.floor()?.fileentity;
    return file ? [this.floorApi.fileUrl(file)] : [];
  });
  protected readonly planName = computed(() =>
    plainText(localizedField(this.floor(), 'label', this.lang())),
  );

  constructor() {
    effect((onCleanup) => {
      const controls = this.controls()?.nativeElement;
      const handle = this.legendHandle()?.nativeElement;
      const measure = () => this.covered.set(coveredEdges(controls, handle));
      const stops = [controls, handle].flatMap((element) =>
        element ? [this.resizes.observe(element, measure)] : [],
      );
      untracked(measure);
      onCleanup(() => stops.forEach((stop) => stop()));
    });
    // Loaded as soon as the route gives the id, so that the first drawing holds a stored record.
    effect(() => {
      const id = this.id();
      untracked(() => this.load(id));
    });
  }

  getNewDatumIndex(kind: string): number {
    return (this.floor()?.pinlist ?? []).findIndex((pin) => pin.category === kind);
  }

  /** At most one kind shows at a time; choosing the shown kind again hides it. */
  changeSearch(kind: string): void {
    this.search.update((chosen) => (chosen.includes(kind) ? [] : [kind]));
  }

  zoomIn(): void {
    this.zoom.zoomIn();
  }

  zoomOut(): void {
    this.zoom.zoomOut();
  }

  resetView(): void {
    this.zoom.resetView();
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
    void this.nav.navigateBack(APP_PATHS.planList);
  }

  protected legendLine(entry: LegendEntry): string {
    return legendLine(entry, this.lang());
  }

  private load(id: string): void {
    this.floor.set(null);
    this.search.set([]);
    this.iconScaleTrigger();
    this.legend.set(false);
    openById(this.floorApi, id, this.id, (floor) => this.show(floor));
  }

  private show(floor: FloorRecord): void {
    this.floor.set(floor);
    this.statsApi.add('plan_floor', floor.labelFr);
  }
}

/** Space kept between the picture and what covers it. */
const COVER_GAP = 8;

/** The controls' bottom, from the top of the floor area, and the legend handle's height. */
function coveredEdges(
  controls: HTMLElement | undefined,
  handle: HTMLElement | undefined,
): { top: number; bottom: number } {
  return {
    top: controls ? controls.offsetTop + controls.offsetHeight + COVER_GAP : 0,
    bottom: handle ? handle.offsetHeight + COVER_GAP : 0,
  };
}
