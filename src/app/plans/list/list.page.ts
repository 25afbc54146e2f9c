import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { carOutline, chevronForwardOutline } from 'ionicons/icons';

import { refreshOnReconnection } from '../../api/refresh-on-reconnection';
import { StatsApi } from '../../api/stats-api';
import { FileReference } from '../../api/file-reference';
import { LocalizedPipe } from '../../core/localisation/localized.pipe';
import { APP_PATHS, floorPath } from '../../core/navigation/app-paths';
import { AddressApi } from '../../travel/address-api';
import { AddressRecord } from '../../travel/address-record';
import { PLAN_SELECTORS } from '../../travel/plan-selector';
import { TripApi } from '../../travel/trip-api';
import { FloorCategoryApi } from '../floor-category-api';
import { dataOf, listState } from '../../core/load-state/load-state';
import { FitWordsDirective } from '../../shared/fit-words/fit-words.directive';
import { LoadStateComponent } from '../../shared/load-state/load-state.component';
import { listedCategories } from './listed-categories';
import { MapsHandOver } from './maps-hand-over';
import { streetLine } from './street-line';

/** The places to drive to or the floor plans by category, as the tab's segments choose. */
@Component({
  selector: 'app-list',
  imports: [
    LoadStateComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    FitWordsDirective,
    LocalizedPipe,
  ],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly addressApi = inject(AddressApi);
  private readonly maps = inject(MapsHandOver);
  private readonly nav = inject(NavController);
  private readonly floorCategoryApi = inject(FloorCategoryApi);

  protected readonly arrow = chevronForwardOutline;
  protected readonly car = carOutline;
  protected readonly selectors = PLAN_SELECTORS;
  protected readonly currentSelectorPlan = inject(TripApi).currentSelectorPlan;
  protected readonly addresses = this.addressApi.addresses;
  protected readonly addressRows = computed(() =>
    dataOf(this.addresses(), []).map((address) => ({ address, street: streetLine(address) })),
  );
  protected readonly categories = computed(() => {
    const state = this.floorCategoryApi.categories();
    return state.status === 'ready' ? listState(listedCategories(state.data)) : state;
  });
  protected readonly categoryList = computed(() => dataOf(this.categories(), []));
  protected readonly addressesKeptAt = this.addressApi.keptAt;
  protected readonly floorsKeptAt = this.floorCategoryApi.keptAt;

  constructor() {
    inject(StatsApi).add('page_view', 'plan');
    refreshOnReconnection(this.floorsKeptAt, () => this.loadFloors());
    refreshOnReconnection(this.addressesKeptAt, () => this.loadAddresses());
    this.loadFloors();
    this.loadAddresses();
  }

  // The resource client has told the participant why; the stores keep what they showed.
  protected loadFloors(): void {
    this.floorCategoryApi.loadCategories().catch(() => undefined);
  }

  protected loadAddresses(): void {
    this.addressApi.loadAddresses().catch(() => undefined);
  }

  openGoogleMaps(address: AddressRecord): void {
    this.maps.openGoogleMaps(address);
  }

  protected openTrips(): void {
    void this.nav.navigateForward(APP_PATHS.trip);
  }

  protected openFloor(id: number): void {
    void this.nav.navigateForward(floorPath(id), { animated: false });
  }

  protected fileUrl(file: FileReference): string {
    return this.addressApi.fileUrl(file);
  }
}
