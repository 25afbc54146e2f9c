import { registerAppLocales } from '../app/core/localisation/locales';

registerAppLocales();

// jsdom scrolls windows only; Ionic scrolls a scrollable segment to its chosen button.
Element.prototype.scrollTo ??= function scrollTo() {
  return undefined;
};

// jsdom lays nothing out, so no size ever changes: an observer that is never called.
globalThis.ResizeObserver ??= class {
  observe(): void {
    return undefined;
  }
  unobserve(): void {
    return undefined;
  }
  disconnect(): void {
    return undefined;
  }
};
