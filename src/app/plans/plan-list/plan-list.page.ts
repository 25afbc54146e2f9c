import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_PATHS } from '../../core/navigation/app-paths';
import { TripApi } from '../../travel/trip-api';
import { PLAN_SELECTORS, PLAN_SELECTOR_KEYS, PlanSelector } from '../../travel/plan-selector';
import { FloorApi } from '../floor-api';
import { FitWordsDirective } from '../../shared/fit-words/fit-words.directive';

/** The plans tab: the choice between the places to drive to and the floor plans, over its screens. */
@Component({
  selector: 'app-plan-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRouterOutlet,
    FitWordsDirective,
    TranslatePipe,
  ],
  templateUrl: './plan-list.page.html',
  styleUrl: './plan-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanListPage {
  private readonly tripApi = inject(TripApi);
  private readonly router = inject(Router);
  protected readonly selectors = PLAN_SELECTORS;
  protected readonly selectorKeys = PLAN_SELECTOR_KEYS;
  protected readonly currentSelectorPlan = this.tripApi.currentSelectorPlan;

  constructor() {
    // Fills the floor store and the picture cache, so that a floor opens from memory.
    inject(FloorApi)
      .getAll({}, { useStored: true })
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
