import { registerAppLocales } from '../app/core/localisation/locales';

registerAppLocales();
