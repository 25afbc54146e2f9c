import { MapsLibraries, MapsScript } from '../app/travel/maps/maps-script';

type Status = string;

/** A directions request as the SDK got it, answered by the test through its callback. */
export interface SdkRouteCall {
  request: google.maps.DirectionsRequest;
  reply(result: unknown, status: Status): void;
}

/**
 * The maps SDK as far as the app uses it: records what each class was made with and asked, and
 * answers the way the real one does, through the callback and a promise that fails unless "OK".
 */
export class FakeMapsScript implements MapsScript {
  readonly keys: string[] = [];
  /** Makes the next loads fail, as a script that cannot be fetched. */
  failing = false;
  refuseKey: () => void = () => undefined;

  readonly mapsMade: { element: HTMLElement; options: google.maps.MapOptions }[] = [];
  readonly mapInstances: object[] = [];
  readonly renderers: FakeRenderer[] = [];
  readonly routeCalls: SdkRouteCall[] = [];
  readonly autocompleteRequests: google.maps.places.AutocompletionRequest[] = [];
  predictionsAnswer: { predictions: { description: string }[] } | Status = { predictions: [] };
  readonly geocodeRequests: google.maps.GeocoderRequest[] = [];
  geocodeAnswer: { results: unknown[] | null; status: Status } = { results: [], status: 'OK' };
  readonly placesHosts: HTMLElement[] = [];
  detailsAnswer: { result: unknown; status: Status } = { result: null, status: 'OK' };

  async load(key: string, onKeyRefused: () => void): Promise<MapsLibraries> {
    this.keys.push(key);
    if (this.failing) throw new Error('The Google Maps JavaScript API could not load.');
    this.refuseKey = onKeyRefused;
    return fakeLibraries(this);
  }
}

/** The SDK's classes, each reporting to the fake that made it. */
function fakeLibraries(sdk: FakeMapsScript): MapsLibraries {
  const answered = (status: Status) =>
    status === 'OK' ? Promise.resolve() : Promise.reject(new Error(status));
  class Map {
    constructor(element: HTMLElement, options: google.maps.MapOptions) {
      sdk.mapsMade.push({ element, options });
      sdk.mapInstances.push(this);
    }
  }
  class DirectionsService {
    route(
      request: google.maps.DirectionsRequest,
      callback: (result: unknown, status: Status) => void,
    ): Promise<unknown> {
      return new Promise((resolve, reject) => {
        sdk.routeCalls.push({
          request,
          reply: (result, status) => {
            callback(result, status);
            answered(status).then(() => resolve(result), reject);
          },
        });
      });
    }
  }
  class AutocompleteService {
    async getPlacePredictions(request: google.maps.places.AutocompletionRequest) {
      sdk.autocompleteRequests.push(request);
      const answer = sdk.predictionsAnswer;
      if (typeof answer === 'string') throw new Error(answer);
      return answer;
    }
  }
  class Geocoder {
    geocode(
      request: google.maps.GeocoderRequest,
      callback: (results: unknown[] | null, status: Status) => void,
    ): Promise<unknown> {
      sdk.geocodeRequests.push(request);
      const { results, status } = sdk.geocodeAnswer;
      callback(results, status);
      return answered(status);
    }
  }
  class PlacesService {
    constructor(host: HTMLElement) {
      sdk.placesHosts.push(host);
    }
    getDetails(
      request: google.maps.places.PlaceDetailsRequest,
      callback: (result: unknown, status: Status) => void,
    ): void {
      callback(sdk.detailsAnswer.result, sdk.detailsAnswer.status);
    }
  }
  class DirectionsRenderer extends FakeRenderer {
    constructor(options: google.maps.DirectionsRendererOptions) {
      super(options);
      sdk.renderers.push(this);
    }
  }
  return {
    maps: { Map },
    routes: { DirectionsService, DirectionsRenderer },
    places: { AutocompleteService, PlacesService },
    geocoding: { Geocoder },
  } as unknown as MapsLibraries;
}

/** The route renderer: what it was bound to and every route it was given. */
export class FakeRenderer {
  readonly drawn: unknown[] = [];
  panel: HTMLElement | null = null;

  constructor(readonly options: google.maps.DirectionsRendererOptions) {}

  setDirections(result: unknown): void {
    this.drawn.push(result);
  }

  setPanel(panel: HTMLElement | null): void {
    this.panel = panel;
  }
}
