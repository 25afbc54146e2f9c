import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addOutline, arrowBackOutline, refreshOutline, removeOutline } from 'ionicons/icons';

import { openById } from '../../api/open-by-id';
import { injectLanguage } from '../../core/localisation/current-language';
import { localizedDate } from '../../core/localisation/localized-date';
import { localizedField } from '../../core/localisation/localized-field';
import { LocalizedPipe } from '../../core/localisation/localized.pipe';
import { APP_PATHS } from '../../core/navigation/app-paths';
import { PlanViewComponent } from '../../shared/plan-view/plan-view.component';
import { ROOM_VIEW } from '../../shared/plan-view/plan-view-settings';
import { ROOM_ZOOM_COUNTER, ZoomCounter } from '../../shared/plan-view/zoom-counter';
import { ItemActionsComponent } from '../my-schedule/item-actions/item-actions.component';
import { clockTime } from '../clock-time';
import { EventApi } from '../event-api';
import { EventRecord } from '../event-record';
import { coordinatorPieces } from './coordinator-text';

/** One programme item: its times, where it is, who coordinates the room, and the room's plan. */
@Component({
  selector: 'app-schedule',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    PlanViewComponent,
    ItemActionsComponent,
    TranslatePipe,
    LocalizedPipe,
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage {
  private readonly eventApi = inject(EventApi);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly planView = viewChild(PlanViewComponent);
  private readonly lang = injectLanguage();

  /** The route parameter `id`. */
  readonly id = input.required<string>();
  protected readonly zoom = new ZoomCounter(ROOM_ZOOM_COUNTER, this.planView);
  protected readonly icons = {
    back: arrowBackOutline,
    zoomIn: addOutline,
    zoomOut: removeOutline,
    reset: refreshOutline,
  };

  readonly event = signal<EventRecord | null>(null);
  readonly zoomLevel = this.zoom.level;
  /** The room opens whole, wherever the room record places it. */
  protected readonly viewSettings = ROOM_VIEW;

  protected readonly times = computed(() => {
    const event = this.event();
    if (!event) return null;
    // Written again when the language changes.
    this.lang();
    return {
      day: localizedDate(this.translate, event.date, 'scheduleItem.day'),
      start: clockTime(this.translate, event.date, event.from, 'heading'),
      end: clockTime(this.translate, event.date, event.to, 'heading'),
    };
  });
  /** What the item is and where, always; who coordinates it only when someone does. */
  protected readonly details = computed(() => {
    const room = this.event()?.roomentity;
    const coordinator = room?.coordinatorentity;
    const lang = this.lang();
    return {
      room: localizedField(room, 'label', lang),
      number: room?.number ?? '',
      floor: localizedField(room?.floorentity, 'label', lang),
      coordinator: coordinator ? coordinatorPieces(coordinator) : null,
    };
  });
  /** None or one, keyed by the item: another item gets a view of its own, opening whole. */
  protected readonly plans = computed(() => {
    const event = this.event();
    const room = event?.roomentity;
    if (!event || !room?.fileentity) return [];
    const src = this.eventApi.fileUrl(room.fileentity);
    const name = localizedField(room, 'label', this.lang());
    const alt = String(this.translate.instant('scheduleItem.planOf', { room: name }));
    return [{ key: `${event.id} ${src}`, src, alt }];
  });

  constructor() {
    // Loaded as soon as the route gives the id, so that the first drawing holds a stored record.
    effect(() => {
      const id = this.id();
      untracked(() => this.load(id));
    });
  }

  zoomOut(): void {
    this.zoom.zoomOut();
  }

  zoomIn(): void {
    this.zoom.zoomIn();
  }

  resetView(): void {
    this.zoom.resetView();
  }

  protected back(): void {
    void this.nav.navigateBack(APP_PATHS.schedule);
  }

  private load(id: string): void {
    // Another item: its plan view starts afresh.
    this.event.set(null);
    openById(this.eventApi, id, this.id, (event) => this.show(event));
  }

  private show(event: EventRecord): void {
    this.event.set(event);
  }
}
