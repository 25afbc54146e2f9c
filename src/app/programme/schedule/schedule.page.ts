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
import { TranslateService } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addOutline, arrowBackOutline, refreshOutline, removeOutline } from 'ionicons/icons';

import { PlanViewComponent } from '../../shared/plan-view/plan-view.component';
import { clockTime } from '../clock-time';
import { EventApi } from '../event-api';
import { EventRecord } from '../event-record';
import { coordinatorPieces } from './coordinator-text';
import { PanZoomConfig, initialPan } from './initial-pan';
import { ZOOM_COUNTER, zoomButtons } from './zoom-counter';

/** How a room plan opens and zooms: natural size at level 3, opening at 5 (scale 2.25). */
export const ROOM_VIEW = {
  zoomLevels: 8,
  neutralZoomLevel: 3,
  scalePerZoomLevel: 1.5,
  initialZoomLevel: 5,
  zoomStepDuration: 0.2,
} as const;

/** One programme item: its times, where it is, who coordinates the room, and the room's plan. */
@Component({
  selector: 'app-schedule',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, PlanViewComponent],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage {
  private readonly eventApi = inject(EventApi);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly planView = viewChild(PlanViewComponent);

  protected readonly view = ROOM_VIEW;
  protected readonly icons = {
    back: arrowBackOutline,
    zoomIn: addOutline,
    zoomOut: removeOutline,
    reset: refreshOutline,
  };

  readonly event = signal<EventRecord | null>(null);
  readonly panZoomConfig = signal<PanZoomConfig>(initialPan(undefined));
  readonly zoomLevel = signal<number>(ZOOM_COUNTER.start);
  protected readonly buttons = computed(() => zoomButtons(this.zoomLevel()));

  protected readonly times = computed(() => {
    const event = this.event();
    if (!event) return null;
    return {
      start: clockTime(this.translate, event.date, event.from, 'H'),
      end: clockTime(this.translate, event.date, event.to, 'H'),
    };
  });
  /** What the item is and where, always; who coordinates it only when someone does. */
  protected readonly details = computed(() => {
    const room = this.event()?.roomentity;
    const coordinator = room?.coordinatorentity;
    return {
      room: room?.labelFr ?? '',
      floor: room?.floorentity?.labelFr ?? '',
      coordinator: coordinator ? coordinatorPieces(coordinator) : null,
    };
  });
  /** None or one, keyed by the item: another item gets a view of its own, opening at its own pan. */
  protected readonly plans = computed(() => {
    const event = this.event();
    const room = event?.roomentity;
    if (!event || !room?.fileentity) return [];
    const src = this.eventApi.fileUrl(room.fileentity);
    return [{ key: `${event.id} ${src}`, src, alt: `Plan : ${room.labelFr}` }];
  });

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.load(params.get('id') ?? ''));
  }

  zoomOut(): void {
    this.zoomLevel.update((level) => level - ZOOM_COUNTER.step);
    this.planView()?.zoomOut();
  }

  zoomIn(): void {
    this.zoomLevel.update((level) => level + ZOOM_COUNTER.step);
    this.planView()?.zoomIn();
  }

  resetView(): void {
    this.zoomLevel.set(ZOOM_COUNTER.start);
    this.planView()?.resetView();
  }

  protected back(): void {
    void this.nav.navigateBack('/tabs/schedule');
  }

  private load(id: string): void {
    // Another item: its plan view starts afresh with its own opening pan.
    this.event.set(null);
    this.zoomLevel.set(ZOOM_COUNTER.start);
    // An item the list has stored is shown in the screen's first drawing, not one turn later.
    const stored = this.eventApi.storedGet.get(id);
    if (stored) {
      this.show(stored);
      return;
    }
    this.eventApi.get(id, { useStored: true }).then(
      (event) => this.show(event),
      // The resource client has opened the error page.
      () => undefined,
    );
  }

  private show(event: EventRecord): void {
    this.panZoomConfig.set(initialPan(event.roomentity));
    this.event.set(event);
  }
}
