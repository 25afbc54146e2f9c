// Served in place of the maps SDK at the address the loader asks for. It answers like the SDK, with
// a fixed route and fixed suggestions, and records every request in `window.mapsStandIn`.
(function () {
  const script = document.currentScript;
  const query = new URL(script.src).searchParams;
  const record = (window.mapsStandIn = {
    query: Object.fromEntries(query),
    routes: [],
    searches: [],
  });
  const SUGGESTIONS = [
    '1000 Rue De La Gauchetière Ouest, Montréal, QC, Canada',
    '1000 Rue Sherbrooke Ouest, Montréal, QC, Canada',
    '1000 Boulevard René-Lévesque Est, Montréal, QC, Canada',
  ];

  class Map {
    constructor(element, options) {
      record.map = options;
      element.replaceChildren();
      const canvas = document.createElement('div');
      canvas.className = 'stand-in-map';
      canvas.style.cssText =
        'position:absolute;inset:0;background:repeating-linear-gradient(0deg,#e8e6e1 0 38px,#fff 38px 40px),#e8e6e1';
      element.append(canvas);
      this.canvas = canvas;
    }
  }

  class DirectionsRenderer {
    constructor(options) {
      this.map = options.map;
      this.panel = null;
      this.result = null;
    }
    setPanel(panel) {
      this.panel = panel;
      this.draw();
    }
    setDirections(result) {
      this.result = result;
      this.draw();
    }
    draw() {
      const canvas = this.map && this.map.canvas;
      if (canvas) canvas.dataset.route = this.result ? this.result.request.travelMode : '';
      if (!this.panel) return;
      this.panel.replaceChildren();
      if (!this.result) return;
      const warning = document.createElement('div');
      warning.className = 'warnbox-c1';
      warning.textContent = 'Itinéraire fourni à titre indicatif.';
      const steps = document.createElement('ol');
      steps.className = 'stand-in-steps';
      for (const text of this.result.routes[0].steps) {
        const step = document.createElement('li');
        step.textContent = text;
        steps.append(step);
      }
      this.panel.append(warning, steps);
    }
  }

  class DirectionsService {
    route(request, callback) {
      record.routes.push({
        origin: request.origin,
        destination: request.destination,
        travelMode: request.travelMode,
        language: request.language,
      });
      const result = {
        request,
        routes: [{ steps: [`Partir de ${request.origin}`, `Arriver à ${request.destination}`] }],
      };
      return new Promise((resolve) =>
        setTimeout(() => {
          callback(result, 'OK');
          resolve(result);
        }, 50),
      );
    }
  }

  class AutocompleteService {
    async getPlacePredictions(request) {
      record.searches.push({
        input: request.input,
        country: request.componentRestrictions.country,
      });
      const words = request.input.toLowerCase();
      const predictions = SUGGESTIONS.filter((text) => text.toLowerCase().includes(words));
      return { predictions: predictions.map((description) => ({ description })) };
    }
  }

  class Geocoder {
    geocode(request, callback) {
      callback([{ formatted_address: 'Montréal, QC, Canada' }], 'OK');
      return Promise.resolve({ results: [] });
    }
  }

  class PlacesService {
    getDetails(request, callback) {
      callback({ place_id: request.placeId }, 'OK');
    }
  }

  const libraries = {
    maps: { Map },
    routes: { DirectionsRenderer, DirectionsService },
    places: { AutocompleteService, PlacesService },
    geocoding: { Geocoder },
  };
  const namespace = window.google.maps;
  namespace.importLibrary = (name) => Promise.resolve(libraries[name]);
  const callback = query
    .get('callback')
    .split('.')
    .reduce((target, key) => target[key], window);
  callback();
})();
