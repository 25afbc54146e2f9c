import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_PATHS } from '../../core/navigation/app-paths';
import { TripApi } from '../../travel/trip-api';
import { PLAN_SELECTORS, PLAN_SELECTOR_KEYS, PlanSelector } from '../../travel/plan-selector';
import { FloorApi } from '../floor-api';
import { SegmentBarComponent } from '../../shared/segment-bar/segment-bar.component';
import { SegmentOption } from '../../shared/segment-bar/segment-option';

/** The plans tab: the choice between the places to drive to and the floor plans, over its screens. */
@Component({
  selector: 'app-plan-list',
  imports: [IonHeader, IonToolbar, IonRouterOutlet, SegmentBarComponent, TranslatePipe],
  templateUrl: './plan-list.page.html',
  styleUrl: './plan-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanListPage {
  private readonly tripApi = inject(TripApi);
  private readonly router = inject(Router);
  protected readonly selectorOptions: readonly SegmentOption[] = PLAN_SELECTORS.map((selector) => ({
    value: selector,
    label: PLAN_SELECTOR_KEYS[selector],
    html: true,
    translated: true,
  }));
  protected readonly currentSelectorPlan = this.tripApi.currentSelectorPlan;

  constructor() {
    // Usually there from the session's read ahead; asked again here after a failed one.
    inject(FloorApi)
      .loadFloors()
      .catch(() => undefined);
    this.tripApi.loadParkings().catch(() => undefined);
    // The viewer's code is fetched ahead too, so that a tapped floor is drawn without a download.
    import('../plan/plan.routes').catch(() => undefined);
  }

  /** Either segment also brings back the list, so that it closes an open floor. */
  protected choose(value: unknown): void {
    const chosen = PLAN_SELECTORS.find((selector) => selector === value);
    if (!chosen) return;
    this.select(chosen);
  }

  private select(selector: PlanSelector): void {
    this.tripApi.chooseSelector(selector);
    void this.router.navigateByUrl(APP_PATHS.plan);
  }
}
