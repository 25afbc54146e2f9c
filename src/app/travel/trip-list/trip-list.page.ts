import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { merge } from 'rxjs';

import { refreshOnReconnection } from '../../api/refresh-on-reconnection';
import { injectLanguage } from '../../core/localisation/current-language';
import { inLanguage } from '../../core/localisation/localized-field';
import { directionsPath } from '../../core/navigation/app-paths';
import { AuthApi } from '../../session/auth-api';
import { UserRecord } from '../../session/user-record';
import { dataOf } from '../../core/load-state/load-state';
import { LoadStateComponent } from '../../shared/load-state/load-state.component';
import { SegmentBarComponent } from '../../shared/segment-bar/segment-bar.component';
import { SegmentOption } from '../../shared/segment-bar/segment-option';
import { TripApi } from '../trip-api';
import { Trip, TripDirection, TripPlace, TripsView } from '../trip-record';

const NO_TRIPS: Partial<TripsView> = {};

/** The fixed trips of one direction; a trip with several places unfolds to let one be chosen. */
@Component({
  selector: 'app-trip-list',
  imports: [
    LoadStateComponent,
    SegmentBarComponent,
    IonHeader,
    IonToolbar,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './trip-list.page.html',
  styleUrl: './trip-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripListPage {
  private readonly tripApi = inject(TripApi);
  private readonly authApi = inject(AuthApi);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly lang = injectLanguage();
  /** Changes with the language and its texts, so that the directions are written again. */
  private readonly texts = toSignal(
    merge(this.translate.onLangChange, this.translate.onTranslationChange),
    { initialValue: null },
  );

  protected readonly icons = { opened: chevronDownOutline, closed: chevronForwardOutline };
  readonly selectedDirection = signal<TripDirection>('aller');
  protected readonly trajets = this.tripApi.tripList;
  protected readonly keptAt = this.tripApi.keptAt;
  protected readonly directions = computed(() =>
    Object.keys(dataOf<Partial<TripsView>>(this.trajets(), NO_TRIPS)).sort(),
  ) as () => TripDirection[];
  /** In capitals, as the bar of directions has always written them. */
  protected readonly directionOptions = computed<SegmentOption[]>(() => {
    this.texts();
    return this.directions().map((direction) => ({
      value: direction,
      label: this.translate.instant(`trips.${direction}`).toLocaleUpperCase(this.lang()),
    }));
  });
  /** The resource's lists, new after every change, so that a trip unfolded in place is drawn again. */
  protected readonly trips = computed(() =>
    this.trajets().status === 'ready' ? this.tripApi.trips()[this.selectedDirection()] : [],
  );

  constructor() {
    refreshOnReconnection(this.keptAt, () => this.refresh());
    // The participant's record arrives after the session: the trips follow each new one.
    this.authApi.onUserDetails
      .pipe(takeUntilDestroyed())
      .subscribe((record) => this.getList(record));
  }

  protected refresh(): void {
    const user = this.authApi.user;
    if (user) this.getList(user);
  }

  ionViewWillEnter(): void {
    const user = this.authApi.user;
    if (this.trajets().status !== 'ready' && user && user.detailsLoad) this.getList(user);
  }

  getList(user: UserRecord): void {
    // The resource client has told the participant why; the store keeps what it showed.
    this.tripApi.loadTrips(user).catch(() => undefined);
  }

  protected choose(direction: unknown): void {
    if (direction === 'aller' || direction === 'retour') this.selectedDirection.set(direction);
  }

  protected toggle(trip: Readonly<Trip>): void {
    this.tripApi.toggleOpened(trip);
  }

  protected placeTitle(place: TripPlace): string {
    return inLanguage(this.lang(), place.title, place.titleEn);
  }

  protected open(trip: Readonly<Trip>, position: number): void {
    void this.router.navigateByUrl(directionsPath(this.selectedDirection(), trip.id, position));
  }
}
