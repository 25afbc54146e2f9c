import { registerAppLocales } from '../app/core/localisation/locales';

registerAppLocales();

// jsdom scrolls windows only; Ionic scrolls a scrollable segment to its chosen button.
Element.prototype.scrollTo ??= function scrollTo() {
  return undefined;
};
