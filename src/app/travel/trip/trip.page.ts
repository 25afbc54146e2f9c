import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import {
  addCircleOutline,
  navigate,
  removeCircleOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { timer } from 'rxjs';

import { directionsPath } from '../../core/navigation/app-paths';
import { AddressPrediction } from '../maps/maps';
import { AddressSuggestions } from './address-suggestions';
import { DirectionsStore } from './directions-store';
import { MAPS_MESSAGES } from './maps-messages';
import { RouteMap } from './route-map';
import { TRAVEL_MODES, isTravelMode } from './travel-modes';

/** The route renderer takes its steps panel this long after the screen is built. */
const PANEL_DELAY_MS = 100;

/**
 * One trip on a map, from or to the participant's own address, with its steps, address
 * suggestions, the travel mode and the hand-over to a maps app.
 */
@Component({
  selector: 'app-trip',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  providers: [DirectionsStore, AddressSuggestions, RouteMap],
  templateUrl: './trip.page.html',
  styleUrl: './trip.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripPage {
  private readonly nav = inject(NavController);
  private readonly directions = inject(DirectionsStore);
  private readonly routeMap = inject(RouteMap);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = {
    swap: swapHorizontalOutline,
    open: addCircleOutline,
    close: removeCircleOutline,
    go: navigate,
  };
  protected readonly travelModes = TRAVEL_MODES;

  readonly direction = input('');
  readonly id = input('');
  /** The trip's id; the route calls it `id`. */
  readonly trajetId = this.id;
  readonly placeId = input('');
  readonly otherDirection = computed(() => (this.direction() === 'aller' ? 'retour' : 'aller'));
  readonly trajet = this.directions.trajet;
  readonly home_address = this.directions.home_address;
  readonly travelMode = this.directions.travelMode;
  readonly origin = this.directions.origin;
  readonly destination = this.directions.destination;
  readonly addressPredictions = this.directions.addressPredictions;
  readonly predictionHover = this.directions.predictionHover;
  readonly openedDetails = signal(false);

  /** The search bar's label and name, by the direction. */
  protected readonly fieldLabelId = 'home-address-label';
  protected readonly fieldName = computed(() =>
    this.direction() === 'aller' ? 'directions.start' : 'directions.destination',
  );
  protected readonly mapsMessage = computed(() => MAPS_MESSAGES[this.routeMap.mapsState()] ?? null);
  protected readonly placeMissing = this.directions.placeMissing;
  /** The hotel or parking of the trip: where it leads, or where it starts on the way back. */
  protected readonly placeTitle = computed(
    () => this.trajet()?.places[Number(this.placeId())]?.title ?? '',
  );

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly panelElement = viewChild.required<ElementRef<HTMLElement>>('panel');
  private readonly searchbar = viewChild.required(IonSearchbar);

  constructor() {
    afterNextRender(() => {
      timer(PANEL_DELAY_MS)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.routeMap.usePanel(this.panelElement().nativeElement));
      void this.routeMap.show(this.mapElement().nativeElement);
      // The search bar names its own field "search text"; the visible label is the name.
      void this.searchbar()
        .getInputElement()
        .then((field) => field.setAttribute('aria-labelledby', this.fieldLabelId));
    });
  }

  /** Other route parameters open their trip; coming back to the same one keeps it as it was. */
  ionViewWillEnter(): void {
    this.directions.open(this.direction(), this.trajetId(), this.placeId());
  }

  calculateDirections(): void {
    this.directions.calculateDirections();
  }

  replaceIfCurrentPositionOrHome(address: string, resolved: (text: string) => void): void {
    this.directions.replaceIfCurrentPositionOrHome(address, resolved);
  }

  getGeolocation(resolved: (text: string) => void): void {
    this.directions.getGeolocation(resolved);
  }

  setDirections(): void {
    this.directions.setDirections();
  }

  searhAddress(event: KeyboardEvent): void {
    this.directions.searhAddress(event.key);
  }

  selectAddress(prediction: AddressPrediction): void {
    this.directions.selectAddress(prediction);
  }

  clearPredictions(): void {
    this.directions.clearPredictions();
  }

  changeHome(text: string): void {
    this.directions.changeHome(text);
  }

  openGoogleMaps(): void {
    this.directions.openGoogleMaps();
  }

  protected swapDirection(): void {
    void this.nav.navigateBack(
      directionsPath(this.otherDirection(), this.trajetId(), this.placeId()),
    );
  }

  protected toggleDetails(): void {
    this.openedDetails.update((opened) => !opened);
  }

  protected chooseMode(value: unknown): void {
    if (isTravelMode(value)) this.directions.chooseMode(value);
  }

  protected typed(value: string | null | undefined): void {
    this.directions.type(value ?? '');
  }

  protected retry(): Promise<void> {
    return this.directions.retry(this.mapElement().nativeElement);
  }
}
