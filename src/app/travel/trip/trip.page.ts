import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addCircleOutline, removeCircleOutline, swapHorizontalOutline } from 'ionicons/icons';

import { ConfigService } from '../../core/config/config.service';
import { EventContentStore } from '../../core/config/event-content-store';
import { NAVIGATION_LAUNCHER } from '../../core/device/navigation-launcher';
import { WINDOW_OPENER } from '../../core/device/window-opener';
import { KEY_VALUE_STORE } from '../../core/storage/key-value-store';
import { AddressApi } from '../address-api';
import { GeolocationService } from '../geolocation.service';
import { AddressPrediction, MAPS, MapView, Route, RouteRequest, TravelMode } from '../maps/maps';
import { CURRENT_LOCATION, positionText } from '../position-text';
import { TripApi } from '../trip-api';
import { Trip } from '../trip-record';
import { MAPS_MESSAGES } from './maps-messages';
import { mapsWebAddress } from '../maps-web-address';
import { TRAVEL_MODES, isTravelMode } from './travel-modes';

/** Where the participant's own address is kept on the device. */
export const HOME_ADDRESS_KEY = 'home_address';
/** The participant's end of every trip. */
const HOME = 'home';
export const SEARCH_DELAY_MS = 400;
export const CLEAR_PREDICTIONS_DELAY_MS = 200;
export const PANEL_DELAY_MS = 100;

/**
 * One trip on a map, from or to the participant's own address, with its steps, address
 * suggestions, the travel mode and the hand-over to a maps app.
 */
@Component({
  selector: 'app-trip',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './trip.page.html',
  styleUrl: './trip.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly tripApi = inject(TripApi);
  private readonly addressApi = inject(AddressApi);
  private readonly geolocation = inject(GeolocationService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly maps = inject(MAPS);
  private readonly config = inject(ConfigService);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  private readonly openWindow = inject(WINDOW_OPENER);
  private readonly content = inject(EventContentStore).content;
  private get mapsWeb() {
    return this.content().links.mapsWeb;
  }

  protected readonly icons = {
    swap: swapHorizontalOutline,
    open: addCircleOutline,
    close: removeCircleOutline,
  };
  protected readonly travelModes = TRAVEL_MODES;

  readonly direction = signal('');
  readonly trajetId = signal('');
  readonly placeId = signal('');
  readonly otherDirection = computed(() => (this.direction() === 'aller' ? 'retour' : 'aller'));
  readonly trajet = signal<Trip | undefined>(undefined);
  readonly home_address = signal('');
  readonly travelMode = signal<TravelMode>('DRIVING');
  readonly origin = signal('');
  readonly destination = signal('');
  readonly addressPredictions = signal<AddressPrediction[]>([]);
  readonly predictionHover = signal(0);
  selectedAddress: AddressPrediction | null = null;
  readonly openedDetails = signal(false);

  protected readonly placeholder = computed(() =>
    this.direction() === 'aller' ? 'Mon adresse de départ' : 'Mon adresse de destination',
  );
  protected readonly mapsMessage = computed(() => MAPS_MESSAGES[this.maps.state()] ?? null);
  protected readonly placeMissing = signal(false);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly panelElement = viewChild.required<ElementRef<HTMLElement>>('panel');
  private view: MapView | null = null;
  private panelDue = false;
  private shownRoute: Route | null = null;
  private latestRequest: RouteRequest | null = null;
  /** Each opening and each calculation outdates the answers that the earlier ones wait for. */
  private opening = 0;
  private homeReadFor = 0;
  private calculation = 0;
  private searchTimer?: ReturnType<typeof setTimeout>;
  private clearTimer?: ReturnType<typeof setTimeout>;
  private panelTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => void this.open(params));
    afterNextRender(() => {
      this.panelTimer = setTimeout(() => {
        this.panelDue = true;
        this.attachPanel();
      }, PANEL_DELAY_MS);
      void this.showMap();
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.searchTimer);
      clearTimeout(this.clearTimer);
      clearTimeout(this.panelTimer);
    });
  }

  private async open(params: ParamMap): Promise<void> {
    const opening = ++this.opening;
    this.direction.set(params.get('direction') ?? '');
    this.trajetId.set(params.get('id') ?? '');
    this.placeId.set(params.get('placeId') ?? '');
    // The ends of the trip shown before must not make a route with the ends of this one.
    this.origin.set('');
    this.destination.set('');
    this.latestRequest = null;
    this.draw(null);
    const trip = await this.tripApi.get(this.direction(), this.trajetId());
    if (opening !== this.opening) return;
    this.trajet.set(trip);
    this.travelMode.set('DRIVING');
    if (trip && !trip.places.length) this.loadParkings(opening);
    const stored = await this.store.get<unknown>(HOME_ADDRESS_KEY).catch(() => null);
    if (opening !== this.opening) return;
    this.home_address.set(typeof stored === 'string' ? stored : '');
    this.homeReadFor = opening;
    this.calculateDirections();
  }

  calculateDirections(): void {
    const calculation = ++this.calculation;
    const trip = this.trajet();
    const place = trip?.places[Number(this.placeId())];
    this.placeMissing.set(!place);
    if (!trip || !place) return;
    const [originEnd, destinationEnd] = trip.from_place
      ? [place.address, trip.address]
      : [trip.address, place.address];
    const setEnd = (end: typeof this.origin) => (text: string) => {
      if (calculation !== this.calculation) return;
      end.set(text);
      this.setDirections();
    };
    this.replaceIfCurrentPositionOrHome(originEnd, setEnd(this.origin));
    this.replaceIfCurrentPositionOrHome(destinationEnd, setEnd(this.destination));
  }

  replaceIfCurrentPositionOrHome(address: string, resolved: (text: string) => void): void {
    if (address === CURRENT_LOCATION) this.getGeolocation(resolved);
    else if (address !== HOME) resolved(address);
    else if (this.home_address().trim()) resolved(this.home_address());
    else this.getGeolocation(resolved);
  }

  getGeolocation(resolved: (text: string) => void): void {
    this.geolocation.get().then(
      (position) => resolved(positionText(position)),
      () => resolved(CURRENT_LOCATION),
    );
  }

  /** The latest request wins; asking again for the route just asked for would change nothing. */
  setDirections(): void {
    const request = {
      origin: this.origin(),
      destination: this.destination(),
      travelMode: this.travelMode(),
    };
    if (!request.origin || !request.destination || sameRequest(request, this.latestRequest)) return;
    this.latestRequest = request;
    this.draw(null);
    void this.maps.directions(request).then((route) => {
      if (request === this.latestRequest) this.draw(route);
    });
  }

  searhAddress(event: KeyboardEvent): void {
    const count = this.addressPredictions().length;
    const hover = this.predictionHover();
    if (event.key === 'ArrowDown') {
      if (hover < count - 1) this.predictionHover.set(hover + 1);
    } else if (event.key === 'ArrowUp') {
      if (hover > 0) this.predictionHover.set(hover - 1);
    } else if (event.key.includes('Arrow')) {
      return;
    } else if (event.key === 'Enter') {
      if (count) this.selectAddress(this.addressPredictions()[hover]);
    } else {
      clearTimeout(this.searchTimer);
      this.searchTimer = setTimeout(() => this.searchPredictions(), SEARCH_DELAY_MS);
    }
  }

  selectAddress(prediction: AddressPrediction): void {
    this.selectedAddress = prediction;
    this.changeHome(prediction.description);
    this.addressPredictions.set([]);
  }

  clearPredictions(): void {
    const highlighted = this.addressPredictions()[this.predictionHover()];
    if (!this.selectedAddress && highlighted) this.selectAddress(highlighted);
    clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => this.addressPredictions.set([]), CLEAR_PREDICTIONS_DELAY_MS);
  }

  changeHome(text: string): void {
    this.home_address.set(text);
    void this.store.set(HOME_ADDRESS_KEY, text).catch(() => undefined);
    this.calculateDirections();
  }

  openGoogleMaps(): void {
    const start = this.origin();
    const destination = this.destination();
    const transportMode = this.travelMode().toLowerCase();
    if (this.config.device) {
      void this.launch(destination, { start, transportMode });
      return;
    }
    const query = [
      ['saddr', start],
      ['daddr', destination],
      ['directionsmode', transportMode],
    ] as const;
    this.openWindow(mapsWebAddress(this.mapsWeb, query), '_system', '');
  }

  protected swapDirection(): void {
    void this.nav.navigateBack(
      `/tabs/trip/${this.otherDirection()}/${this.trajetId()}/${this.placeId()}`,
    );
  }

  protected toggleDetails(): void {
    this.openedDetails.update((opened) => !opened);
  }

  protected chooseMode(value: unknown): void {
    if (!isTravelMode(value) || value === this.travelMode()) return;
    this.travelMode.set(value);
    this.calculateDirections();
  }

  protected typed(value: string | null | undefined): void {
    this.home_address.set(value ?? '');
  }

  /** After a failed load: the map again, and the route that could not be asked for. */
  protected async retry(): Promise<void> {
    await this.showMap();
    this.latestRequest = null;
    this.setDirections();
  }

  private async showMap(): Promise<void> {
    if (this.view) return;
    try {
      this.view = await this.maps.showMap(this.mapElement().nativeElement);
    } catch {
      // The maps service's state tells the participant why.
      return;
    }
    this.attachPanel();
    this.view.show(this.shownRoute);
  }

  private attachPanel(): void {
    if (this.panelDue) this.view?.usePanel(this.panelElement().nativeElement);
  }

  private draw(route: Route | null): void {
    this.shownRoute = route;
    this.view?.show(route);
  }

  /**
   * A parking trip opened by its address, after a reload, has no places until the parking rule
   * has run, which the trip list does otherwise.
   */
  private loadParkings(opening: number): void {
    this.tripApi.loadParkings().then(
      () => {
        this.tripApi.setParkings();
        if (opening === this.opening && this.homeReadFor === opening) this.calculateDirections();
      },
      // The resource client has told the participant why.
      () => undefined,
    );
  }

  private searchPredictions(): void {
    void this.addressApi.googleAutocomplete(this.home_address()).then((predictions) => {
      this.addressPredictions.set(predictions ?? []);
      this.predictionHover.set(0);
    });
  }

  /** A phone that cannot say whether the Google Maps app is there offers the choice of app. */
  private async launch(
    destination: string,
    route: { start: string; transportMode: string },
  ): Promise<void> {
    const installed = await this.launcher.isGoogleMapsInstalled().catch(() => false);
    await this.launcher.navigate(destination, installed, route).catch(() => undefined);
  }
}

function sameRequest(one: RouteRequest, other: RouteRequest | null): boolean {
  return (
    !!other &&
    one.origin === other.origin &&
    one.destination === other.destination &&
    one.travelMode === other.travelMode
  );
}
